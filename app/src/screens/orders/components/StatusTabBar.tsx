import React, { useMemo, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import {
  TabBar,
  TabBarItem,
  type Route,
  type SceneRendererProps,
  type NavigationState,
  type TabDescriptor,
} from 'react-native-tab-view';
import { keyboardFocus } from '../../../platform/keyboardFocus';
import { AppText } from '../../../ui/controls';
import { Colors, Metrics, UIConstants } from '../../../ui/theme';

/** A status tab: its key, translated title and, for badges, its count. */
export type StatusRoute = Route & { title: string; count?: number };

export type StatusTabBarProps<T extends StatusRoute> = SceneRendererProps & {
  navigationState: NavigationState<T>;
  /** Show each tab's count in a small badge after its title. */
  showBadges?: boolean;
};

export const STATUS_TAB_WIDTH = 148;

const UNMEASURED = { width: 0, height: 0 };

/** The scrollable status tab bar of the Orders and order details screens. */
export function StatusTabBar<T extends StatusRoute>({
  showBadges = false,
  layout: _parentLayout,
  ...props
}: StatusTabBarProps<T>) {
  const options: Record<string, TabDescriptor<T>> = {};
  const { index } = props.navigationState;
  const current = props.navigationState.routes[index]?.key;
  // Each tab draws its title twice, a focused and an unfocused copy that cross-fade as the pager moves. Fed
  // the pager's position they can stay half-faded when it comes to rest a fraction short of a page, so that the
  // title shows twice over, pale; fed the chosen index they switch as the choice does.
  const settledPosition = useMemo(() => new Animated.Value(index), [index]);
  const bar = useRef<View>(null);
  const { routes } = props.navigationState;
  const { jumpTo } = props;
  keyboardFocus.useArrowSteps(bar, (step) => {
    const next = routes[index + step];
    if (next) jumpTo(next.key);
  });
  for (const route of props.navigationState.routes) {
    options[route.key] = {
      testID: `status-tab-${route.key}`,
      // Screen readers hear what is seen: the title and, with badges, the count.
      accessibilityLabel: showBadges ? `${route.title} ${route.count ?? 0}` : route.title,
      label: () => (
        <View style={styles.label}>
          <AppText small medium dark style={{ opacity: route.key === current ? 1 : 0.69 }} numberOfLines={1}>
            {/* The space keeps the title and the count two words for screen readers and browsers. */}
            {showBadges ? `${route.title} ` : route.title}
          </AppText>
          {showBadges ? (
            <View style={styles.badge}>
              <AppText smaller dark testID={`status-tab-${route.key}-count`}>
                {String(route.count ?? 0)}
              </AppText>
            </View>
          ) : null}
        </View>
      ),
    };
  }
  return (
    <View ref={bar}>
      <TabBar
        {...props}
        // A bar that measures itself scrolls to the selected tab once it knows its width, also when it is drawn
        // anew (closing the search); one told its width at once keeps its first offset, 0.
        layout={UNMEASURED}
        scrollEnabled
        options={options}
        renderTabBarItem={({ key, ...item }) => <TabBarItem key={key} {...item} position={settledPosition} />}
        style={styles.bar}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        activeColor={Colors.DESCRIPTION_GREY}
        inactiveColor={Colors.DESCRIPTION_GREY}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.WHITE },
  tab: { width: STATUS_TAB_WIDTH },
  indicator: { backgroundColor: Colors.BLUE },
  label: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    marginLeft: Metrics.SMALL_MARGIN,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: UIConstants.BASE_RADIUS,
    backgroundColor: '#E3E8EE',
  },
});
