// The navigation host: the current root drawn with React Navigation, and above it the overlays and
// modals of our own layer host.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  TabActions,
  useFocusEffect,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Icons } from '../Assets/Icons';
import { backButton } from '../platform/backButton';
import { BrowserShell } from './BrowserShell';
import { prefersReducedMotion } from '../ui/reducedMotion';
import { Colors } from '../ui/theme';
import { getRegisteredComponent } from './componentRegistry';
import { currentDefaults, defaultOptions } from './defaultOptions';
import { emitLaunched, emitScreenShown } from './events';
import {
  addShownScreen,
  dropProps,
  finishLayer,
  layers,
  readProps,
  removeLayer,
  rootLayout,
  screenOptions,
  setTabsController,
  stackScreenOptions,
  tabBadges,
  type Layer,
  type RootLayout,
  type TabSpec,
} from './hostState';
import { ScreenNames, type ScreenName } from './names';
import { READABLE_MAX_WIDTH } from '../lib/paneLayout';
import { useObservable } from './observable';

type RouteParams = { propsKey?: string } | undefined;
type StackParams = Record<ScreenName, RouteParams>;

const Stack = createNativeStackNavigator<StackParams>();
const Tab = createBottomTabNavigator();
const navigationRef = createNavigationContainerRef();

const ALL_SCREENS = Object.values(ScreenNames);
// The screens that use a wide window themselves (two panes); every other screen, and every overlay, is drawn
// in a centred column, so no field or list runs across a tablet or desktop.
const WIDE_SCREENS: ReadonlySet<string> = new Set([ScreenNames.ORDERS, ScreenNames.ORDER_HISTORY]);
const HIDDEN_TAB_BAR = { display: 'none' } as const;
const MODAL_ANIMATION_MS = 100;
const MODAL_SLIDE = 100;
const useNativeDriver = Platform.OS !== 'web';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.HEADER, primary: Colors.PRIMARY_BLUE },
};

/** Where a screen sits: the id of its stack and, in the tab root, the index of its tab. */
const StackContext = createContext<{ stackId?: string; tabIndex?: number }>({});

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
  return WIDE_SCREENS.has(name) ? screen : <View style={styles.readable}>{screen}</View>;
}

function ScreenStack({ initial, propsKey }: { initial: ScreenName; propsKey?: string }) {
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

const tabRouteName = (tab: TabSpec) => `${tab.screen}Tab`;

const tabIcons = {
  [ScreenNames.ORDERS]: [Icons.ordersTab, Icons.ordersTabActive],
  [ScreenNames.INVENTORY]: [Icons.inventoryTab, Icons.inventoryTabActive],
  [ScreenNames.MORE]: [Icons.moreTab, Icons.moreTabActive],
} as const;

function TabIcon({ tab, focused, size }: { tab: TabSpec; focused: boolean; size: number }) {
  const pair = tabIcons[tab.screen as keyof typeof tabIcons];
  if (!pair) return null;
  const Picture = focused ? pair[1] : pair[0];
  return <Picture width={size} height={size} />;
}

function TabsRoot({ tabs }: { tabs: TabSpec[] }) {
  const badges = useObservable(tabBadges);
  // The tab texts follow a change of language at once.
  const { t } = useTranslation();
  useObservable(defaultOptions);

  useEffect(() => {
    setTabsController({
      select(index) {
        const tab = tabs[index];
        if (tab && navigationRef.isReady()) navigationRef.dispatch(TabActions.jumpTo(tabRouteName(tab)));
      },
    });
    return () => setTabsController(null);
  }, [tabs]);

  return (
    <Tab.Navigator screenOptions={currentDefaults().tabs}>
      {tabs.map((tab, index) => (
        <Tab.Screen
          key={tab.screen}
          name={tabRouteName(tab)}
          options={{
            title: tab.title,
            tabBarLabel: t(tab.title),
            // No label of our own: screen readers then name the tab by what it shows, its badge included.
            tabBarButtonTestID: `tab-${tab.screen}`,
            tabBarBadge: badges[index] ? badges[index] : undefined,
            // The badge sits in the icon's narrow box, which would cut "99+" short: a longer text gets the
            // room it needs.
            ...(badges[index] && badges[index].length > 2
              ? { tabBarBadgeStyle: [currentDefaults().tabs.tabBarBadgeStyle, styles.wideBadge] }
              : {}),
            tabBarIcon: ({ focused, size }) => <TabIcon tab={tab} focused={focused} size={size} />,
          }}
        >
          {() => (
            <StackContext.Provider value={{ stackId: tab.stackId, tabIndex: index }}>
              <ScreenStack initial={tab.screen} />
            </StackContext.Provider>
          )}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

function RootNavigator({ layout }: { layout: RootLayout }) {
  switch (layout.kind) {
    case 'start':
      return <ScreenStack initial={ScreenNames.APP} />;
    case 'login':
      return <ScreenStack initial={ScreenNames.LOGIN} propsKey={layout.propsKey} />;
    case 'tabs':
      return <TabsRoot tabs={layout.tabs} />;
    default:
      return null;
  }
}

function ModalFrame({ layer, children }: { layer: Layer; children: React.ReactNode }) {
  // With reduced motion the modal is drawn in place from the start.
  const still = prefersReducedMotion();
  const opacity = useRef(new Animated.Value(still ? 1 : 0)).current;
  const offset = useRef(new Animated.Value(still ? 0 : MODAL_SLIDE)).current;
  const shown = useRef(false);

  const animate = useCallback(
    (to: 0 | 1, done?: () => void) => {
      // With reduced motion the modal shows or goes at once.
      if (prefersReducedMotion()) {
        opacity.setValue(to);
        offset.setValue(to ? 0 : MODAL_SLIDE);
        done?.();
        return;
      }
      Animated.parallel([
        Animated.timing(opacity, { toValue: to, duration: MODAL_ANIMATION_MS, useNativeDriver }),
        Animated.timing(offset, {
          toValue: to ? 0 : MODAL_SLIDE,
          duration: MODAL_ANIMATION_MS,
          useNativeDriver,
        }),
      ]).start(done);
    },
    [opacity, offset],
  );

  // The show animation waits until the modal's screen has drawn itself.
  const onLayout = useCallback(() => {
    if (shown.current || layer.closing) return;
    shown.current = true;
    animate(1);
  }, [animate, layer.closing]);

  useEffect(() => {
    if (!layer.closing) return;
    if (!shown.current) finishLayer(layer.id);
    else animate(0, () => finishLayer(layer.id));
  }, [animate, layer.closing, layer.id]);

  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: layer.backdrop, opacity, transform: [{ translateY: offset }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

function LayerView({ layer, blocked }: { layer: Layer; blocked: boolean }) {
  const Component = getRegisteredComponent(layer.name);
  useEffect(() => emitScreenShown(layer.name), [layer.name]);
  const pointerEvents = blocked || layer.closing ? 'none' : layer.catchTouches ? 'auto' : 'box-none';
  const content = (
    <View style={styles.readable}>
      <Component {...layer.props} componentId={layer.id} />
    </View>
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, touchStyles[pointerEvents]]}
      testID={`layer-${layer.id}`}
      onStartShouldSetResponder={layer.catchTouches ? () => true : undefined}
    >
      {layer.kind === 'modal' ? (
        <ModalFrame layer={layer}>{content}</ModalFrame>
      ) : (
        <View style={[styles.fill, touchStyles['box-none'], { backgroundColor: layer.backdrop }]}>
          {content}
        </View>
      )}
    </View>
  );
}

function topCatchingIndex(list: readonly Layer[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].catchTouches && !list[i].closing) return i;
  return -1;
}

/** The app's root component. */
export function NavigationHost() {
  const { layout, generation } = useObservable(rootLayout);
  const shownLayers = useObservable(layers);
  useObservable(defaultOptions);

  useEffect(() => emitLaunched(), []);

  // While a modal is shown the back button closes it, as it would close a native modal. Subscribed
  // only then, so this handler comes before the navigator's own one.
  const hasModal = shownLayers.some((l) => l.kind === 'modal' && !l.closing);
  useEffect(() => {
    if (!hasModal) return;
    return backButton.subscribe(() => {
      const top = [...layers.get()].reverse().find((l) => l.kind === 'modal' && !l.closing);
      if (!top) return false;
      removeLayer(top.id, 'modal');
      return true;
    });
  }, [hasModal]);

  const catching = topCatchingIndex(shownLayers);
  const statusBarStyle =
    catching >= 0 ? shownLayers[catching].statusBarStyle : currentDefaults().statusBarStyle;

  return (
    <SafeAreaProvider>
      <BrowserShell navigationRef={navigationRef}>
        <View style={styles.fill}>
          <View style={[styles.fill, touchStyles[catching >= 0 ? 'none' : 'auto']]}>
            {layout.kind !== 'none' && (
              <NavigationContainer key={generation} ref={navigationRef} theme={theme}>
                <RootNavigator layout={layout} />
              </NavigationContainer>
            )}
          </View>
          {shownLayers.map((layer, index) => (
            <LayerView key={layer.id} layer={layer} blocked={index < catching} />
          ))}
        </View>
      </BrowserShell>
      {/* The status bar is see-through (edge to edge), so its colour is what is drawn beneath it: the
          header bars' HEADER background, or the backdrop of an alert, overlay or modal, which cover it
          too. Only the content style is ours to set; the web has no status bar. */}
      <StatusBar style={statusBarStyle} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  readable: {
    flex: 1,
    width: '100%',
    maxWidth: READABLE_MAX_WIDTH,
    alignSelf: 'center',
    pointerEvents: 'box-none',
  },
  // "99+" in a smaller font, with its padding and room to spare for wider fonts.
  wideBadge: { minWidth: 36, fontSize: 11 },
});

// Made once with StyleSheet.create: the browser build turns only such styles into "box-none" (none for the
// view, auto for its children); given inline, it is no CSS value and the layer would take every press.
const touchStyles = StyleSheet.create({
  auto: { pointerEvents: 'auto' },
  'box-none': { pointerEvents: 'box-none' },
  none: { pointerEvents: 'none' },
});
