/*
 * Creates one recording analytics instance that every importer of this module shares.
 */
import { createRecordingAnalytics } from '../../src/platform/recordingAnalytics';

export const analytics = createRecordingAnalytics();
