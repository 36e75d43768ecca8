import type { AnalyticsAdapter } from './analytics.types';
import { createRecordingAnalytics } from './recordingAnalytics';

// The web build has no analytics project: calls are kept in memory and go nowhere.
export const analytics: AnalyticsAdapter = createRecordingAnalytics();
