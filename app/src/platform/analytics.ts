import {
  getAnalytics,
  logEvent,
  logLogin,
  logScreenView,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';
import type { AnalyticsAdapter } from './analytics.types';

// The Firebase project settings come from the build's own Google service files. A build without them has
// no Firebase app and getAnalytics() throws; each call is async so that becomes a rejection the caller
// drops.
const instance = () => getAnalytics();

export const analytics = {
  async setUserId(id) {
    await setUserId(instance(), id);
  },
  async logLogin(method) {
    await logLogin(instance(), { method });
  },
  async setUserProperty(name, value) {
    await setUserProperty(instance(), name, value);
  },
  async logScreenView(screenName, screenClass) {
    await logScreenView(instance(), { screen_name: screenName, screen_class: screenClass });
  },
  async logEvent(name, params) {
    await logEvent(instance(), name, params);
  },
} satisfies AnalyticsAdapter;
