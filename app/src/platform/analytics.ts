import {
  getAnalytics,
  logEvent,
  logLogin,
  logScreenView,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';
import type { AnalyticsAdapter } from './analytics.types';

// The Firebase project settings come from the build's own google-services files.
const instance = () => getAnalytics();

export const analytics = {
  setUserId: (id) => setUserId(instance(), id),
  logLogin: (method) => logLogin(instance(), { method }),
  setUserProperty: (name, value) => setUserProperty(instance(), name, value),
  logScreenView: (screenName, screenClass) =>
    logScreenView(instance(), { screen_name: screenName, screen_class: screenClass }),
  logEvent: async (name, params) => {
    await logEvent(instance(), name, params);
  },
} satisfies AnalyticsAdapter;
