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
    tabBarLabelStyle: { fontFamily: Fonts.ROBOTO_MEDIUM, fontSize: 11 },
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
