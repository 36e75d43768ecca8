import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Colors, Fonts } from '../ui/theme';
import { createObservable } from './observable';

export interface DefaultOptions {
  stack: NativeStackNavigationOptions;
  tabs: BottomTabNavigationOptions;
  statusBarStyle: 'light' | 'dark';
}

const appDefaults: DefaultOptions = {
  // Every screen draws its own header; where one asks for the host's top bar it looks like this.
  stack: {
    headerShown: false,
    headerTintColor: Colors.BACK_BUTTON,
    headerStyle: { backgroundColor: Colors.HEADER },
    headerShadowVisible: false,
    contentStyle: { backgroundColor: Colors.HEADER },
  },
  tabs: {
    headerShown: false,
    lazy: true,
    tabBarActiveTintColor: Colors.PRIMARY_BLUE,
    tabBarInactiveTintColor: Colors.GREY_DISABLED,
    // The tab bar is 49 points high; its 28-point icon box cut the 11-point label's descenders off. An
    // icon box as high as the 25-point icon and a fixed line height give the label room.
    tabBarIconStyle: { height: 25 },
    tabBarLabelStyle: { fontFamily: Fonts.ROBOTO_MEDIUM, fontSize: 11, lineHeight: 13 },
    // Icon insets of 23 on every side have no counterpart here: the tab bar already centres its icon,
    // which equal insets on opposite sides would only do again, and a literal 23-point margin would
    // not fit a 49-point bar.
    tabBarBadgeStyle: { backgroundColor: Colors.BLUE },
  },
  statusBarStyle: 'dark',
};

/** The options every screen starts from; set when the host reports the launch. */
export const defaultOptions = createObservable<DefaultOptions | null>(null);

export function setDefaultOptions(): void {
  defaultOptions.set(appDefaults);
}

export function currentDefaults(): DefaultOptions {
  return defaultOptions.get() ?? appDefaults;
}
