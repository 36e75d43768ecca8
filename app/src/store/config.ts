/*
 * Settles the app's build settings once, when the module is first imported: the Expo config and
 * the device facts go through `resolveBuildSettings`, and the resulting fields are exported as
 * plain constants. `CRASH_REPORTING` is assembled from those constants, so it has to come after
 * them.
 */
import Constants from 'expo-constants';
import { deviceInfo } from '../platform/deviceInfo';
import type { PlatformName } from '../platform/deviceInfo.types';
import type { CrashReportingSettings } from '../platform/crashReporting.types';
import { resolveBuildSettings, type BuildExtra } from './buildSettings';

const expoConfig = Constants.expoConfig;
const platformName = deviceInfo.platformName as PlatformName;

/**
 * Each fallback covers an absent Expo config or field: extra becomes an empty record, the version
 * '0.0.0'. The Android package is preferred to the iOS bundle id on either platform.
 */
const settings = resolveBuildSettings({
  extra: (expoConfig?.extra ?? {}) as BuildExtra,
  version: expoConfig?.version ?? '0.0.0',
  platformName,
  applicationId: deviceInfo.applicationId,
  buildNumber: deviceInfo.buildNumber,
  configuredAppId: expoConfig?.android?.package ?? expoConfig?.ios?.bundleIdentifier ?? 'kovra',
  webOrigin: platformName === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
});

export const {
  PRODUCTION_MODE,
  ANDROID_APP,
  IOS_APP,
  PACKAGE_VERSION,
  VERSION,
  BUILD_NUMBER,
  APP_BUNDLE_ID,
  DEBUG_APP,
  SATISMETER_WRITE_KEY,
  SENTRY_DSN,
  ENVIRONMENT,
  API_URL,
  VIRTUAL_PRINTERS,
  REQUEST_TIMEOUT_MS,
} = settings;

/** The platform name sent in headers and analytics ("android", "ios" or "web"). */
export const PLATFORM_NAME = platformName;

/** Crash-report set-up: release "<app id>@<version>+<build>", distribution the build number. */
export const CRASH_REPORTING: CrashReportingSettings = {
  dsn: SENTRY_DSN,
  environment: ENVIRONMENT,
  release: `${APP_BUNDLE_ID}@${PACKAGE_VERSION}+${BUILD_NUMBER}`,
  dist: String(BUILD_NUMBER),
};
