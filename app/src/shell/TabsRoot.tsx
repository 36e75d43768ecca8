// The signed-in root: one tab per screen the session may open, each a stack of its own. Loaded with the
// screens of lazyScreens.ts, which it only ever shows, so the page's first load leaves the tab navigator out.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TabActions } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Icons } from '../Assets/Icons';
import { currentDefaults, defaultOptions } from './defaultOptions';
import { setTabsController, tabBadges, type TabSpec } from './hostState';
import { ScreenNames } from './names';
import { navigationRef } from './navigationRef';
import { useObservable } from './observable';
import { ScreenStack, StackContext } from './ScreenStack';

const Tab = createBottomTabNavigator();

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

export function TabsRoot({ tabs }: { tabs: TabSpec[] }) {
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

const styles = StyleSheet.create({
  // "99+" in a smaller font, with its padding and room to spare for wider fonts.
  wideBadge: { minWidth: 36, fontSize: 11 },
});
