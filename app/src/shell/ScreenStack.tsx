// A stack of screens drawn with React Navigation: each route draws the registered screen of its name, in a
// centred column unless the screen uses a wide window itself. The login root is one stack; each tab of the
// signed-in root (TabsRoot.tsx) holds one.
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { READABLE_MAX_WIDTH } from '../lib/paneLayout';
import { getRegisteredComponent } from './componentRegistry';
import { currentDefaults, defaultOptions } from './defaultOptions';
import { emitScreenShown } from './events';
import {
  addShownScreen,
  dropProps,
  readProps,
  screenOptions,
  stackScreenOptions,
  tabBadges,
} from './hostState';
import { ScreenNames, type ScreenName } from './names';
import { useObservable } from './observable';

type RouteParams = { propsKey?: string } | undefined;
type StackParams = Record<ScreenName, RouteParams>;

const Stack = createNativeStackNavigator<StackParams>();

const ALL_SCREENS = Object.values(ScreenNames);
// The screens that use a wide window themselves (two panes); every other screen, and every overlay, is drawn
// in a centred column, so no field or list runs across a tablet or desktop.
const WIDE_SCREENS: ReadonlySet<string> = new Set([ScreenNames.ORDERS, ScreenNames.ORDER_HISTORY]);
const HIDDEN_TAB_BAR = { display: 'none' } as const;

/** Where a screen sits: the id of its stack and, in the tab root, the index of its tab. */
export const StackContext = createContext<{ stackId?: string; tabIndex?: number }>({});

function RouteScreen({ route, navigation }: NativeStackScreenProps<StackParams, ScreenName>) {
  const name = route.name;
  // Screens are known by their registered name: a pushed screen's id equals its name.
  const componentId = name;
  const propsKey = route.params?.propsKey;
  const [props] = useState(() => readProps(propsKey));
  const { stackId, tabIndex } = useContext(StackContext);
  const options = useObservable(screenOptions)[componentId];
  const tabsVisible = options?.bottomTabs?.visible ?? true;
  const badge = options?.bottomTab?.badge;
  const topBar = options?.topBar;
  const backGesture = options?.backGesture;

  useEffect(() => () => dropProps(propsKey), [propsKey]);

  useEffect(
    () =>
      addShownScreen(componentId, {
        push: (next, key) => navigation.push(next, { propsKey: key }),
        pop: () => {
          // Removes this screen and any above it; a stack's first screen stays.
          if (navigation.getState().routes.findIndex((r) => r.key === route.key) > 0) {
            navigation.dispatch({ ...StackActions.pop(), source: route.key });
          }
        },
        popAbove: () => {
          const state = navigation.getState();
          const above = state.routes.length - 1 - state.routes.findIndex((r) => r.key === route.key);
          // Counted from the top screen: a pop is taken from the screen it names as its source.
          if (above > 0 && above < state.routes.length) {
            navigation.dispatch({
              ...StackActions.pop(above),
              source: state.routes[state.routes.length - 1].key,
              target: state.key,
            });
          }
        },
        popToRoot: () => {
          if (navigation.getState().index > 0) navigation.popToTop();
        },
        stackId,
        tabIndex,
      }),
    [componentId, navigation, route.key, stackId, tabIndex],
  );

  useFocusEffect(useCallback(() => emitScreenShown(name), [name]));

  useFocusEffect(
    useCallback(() => {
      if (tabIndex === undefined) return;
      navigation.getParent()?.setOptions({ tabBarStyle: tabsVisible ? undefined : HIDDEN_TAB_BAR });
    }, [navigation, tabIndex, tabsVisible]),
  );

  useEffect(() => {
    if (tabIndex === undefined || badge === undefined) return;
    const current = tabBadges.get();
    if ((current[tabIndex] ?? '') !== badge) tabBadges.set({ ...current, [tabIndex]: badge });
  }, [tabIndex, badge]);

  useLayoutEffect(() => {
    if (!topBar) return;
    navigation.setOptions({ headerShown: topBar.visible ?? false, title: topBar.title ?? '' });
  }, [navigation, topBar]);

  // Options merged after the push (the push's own are read by the navigator, see ScreenStack).
  useLayoutEffect(() => {
    if (backGesture) navigation.setOptions(stackScreenOptions({ backGesture }));
  }, [navigation, backGesture]);

  const Component = getRegisteredComponent(name);
  const screen = <Component {...props} componentId={componentId} />;
  return WIDE_SCREENS.has(name) ? screen : <View style={readable.column}>{screen}</View>;
}

export function ScreenStack({ initial, propsKey }: { initial: ScreenName; propsKey?: string }) {
  useObservable(defaultOptions);
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={currentDefaults().stack}>
      {ALL_SCREENS.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={RouteScreen}
          initialParams={name === initial && propsKey ? { propsKey } : undefined}
          // Read when the screen is pushed, after the push merged its options, so a screen that must
          // not be swiped away never is, not even while it slides in.
          options={({ route }) => stackScreenOptions(screenOptions.get()[route.name])}
        />
      ))}
    </Stack.Navigator>
  );
}

export const readable = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: READABLE_MAX_WIDTH,
    alignSelf: 'center',
    pointerEvents: 'box-none',
  },
});
