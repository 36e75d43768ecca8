import fs from 'fs';
import path from 'path';
import type { ExpoConfig } from 'expo/config';

// Build settings. PRODUCTION_MODE and the address overrides are read from the environment at build time
// and reach the app through `extra`; the native settings below are read by prebuild.
type Env = Readonly<Record<string, string | undefined>>;

const BLUE = '#2C77D2';
const DEEP_BLUE = '#0B3F73';
const PICTURES = './src/Assets/AppIcon';

/** Runtime permissions and the rest that the app's own features need on Android. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  // Printing: nearby devices from Android 12; before it the legacy Bluetooth permissions and location,
  // which the Bluetooth plugin limits to Android 11 and lower.
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

/** Permissions the libraries bring that no feature uses; stores ask to justify each of them. */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  // Analytics without advertising: no advertising id.
  'com.google.android.gms.permission.AD_ID',
];

/**
 * The app's privacy manifest: no tracking, and the reasons for the required-reason APIs that the statically
 * linked modules use (React Native and redux-persist's storage: defaults; MMKV and the file system: file sizes
 * and times of the app's own files, free disk space before writing; timing and crash reports: time since boot).
 */
export const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

/**
 * A setting naming a file, as a path from the app folder or an absolute one. A file that is named but
 * missing stops the build here, with the setting's name, instead of deep inside prebuild.
 */
function fileSetting(env: Env, name: string): string | undefined {
  const value = env[name];
  if (!value) return undefined;
  if (!fs.existsSync(path.resolve(__dirname, value))) {
    throw new Error(`${name} names ${value}, which does not exist.`);
  }
  return value;
}

function updatesFor(env: Env): ExpoConfig['updates'] {
  const url = env.KOVRA_UPDATES_URL;
  const certificate = fileSetting(env, 'KOVRA_UPDATES_CERTIFICATE');
  // The app installs an update only after its signature checks against the build's certificate: a build
  // that fetches updates without one would run whatever the address serves.
  if (url && !certificate) {
    throw new Error(
      'KOVRA_UPDATES_URL is set without KOVRA_UPDATES_CERTIFICATE: updates are installed only when their ' +
        'signature checks, so a build that fetches them needs the code-signing certificate.',
    );
  }
  return {
    enabled: Boolean(url),
    url,
    checkAutomatically: 'NEVER',
    codeSigningCertificate: certificate,
    codeSigningMetadata: certificate ? { keyid: 'main', alg: 'rsa-v1_5-sha256' } : undefined,
  };
}

/** The app's configuration for the given build environment. */
export function createAppConfig(env: Env): ExpoConfig {
  // Firebase (push and analytics) comes from the project's Google service files; a build without them
  // carries no Firebase configuration, and the app then runs without push.
  const googleServicesJson = fileSetting(env, 'KOVRA_GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = fileSetting(env, 'KOVRA_GOOGLE_SERVICE_INFO_PLIST');
  const firebase = Boolean(googleServicesJson || googleServiceInfoPlist);
  const firebasePlugins: NonNullable<ExpoConfig['plugins']> = firebase
    ? [
        '@react-native-firebase/app',
        [
          '@react-native-firebase/messaging',
          // Push messages that Firebase shows itself use the app's notification icon and colour.
          { android: { notificationIcon: `${PICTURES}/notification/xxxhdpi.png`, notificationColor: BLUE } },
        ],
        // No advertising: analytics is built without the advertising identifier.
        ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
        // A platform without its file stops its prebuild with the name of the missing setting.
        './plugins/withGoogleServiceFiles',
      ]
    : [];

  return {
    name: 'Kovra',
    slug: 'kovra',
    version: '6.0.0',
    // Follows the device: counter tablets run landscape and portrait, and Android 16 ignores a lock on
    // screens 600 dp and wider anyway. The layout changes with the width (one or two panes).
    orientation: 'default',
    scheme: 'kovra',
    userInterfaceStyle: 'light',
    icon: `${PICTURES}/icon.png`,
    android: {
      package: 'com.kovra.app',
      googleServicesFile: googleServicesJson,
      adaptiveIcon: {
        foregroundImage: `${PICTURES}/adaptive-foreground.png`,
        monochromeImage: `${PICTURES}/adaptive-foreground.png`,
        backgroundColor: BLUE,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'com.kovra.app',
      // An iPad at the counter runs the app at its own size, with two panes, not as an enlarged phone.
      supportsTablet: true,
      googleServicesFile: googleServiceInfoPlist,
      // Only the system's HTTPS: exempt from export documentation.
      config: { usesNonExemptEncryption: false },
      entitlements: {
        'aps-environment': env.KOVRA_APS_ENVIRONMENT ?? 'production',
        // A new order's notification breaks through a Focus (iOS cannot repeat its sound in the background).
        'com.apple.developer.usernotifications.time-sensitive': true,
      },
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
      privacyManifests: PRIVACY_MANIFEST,
    },
    web: { bundler: 'metro', output: 'single', name: 'Kovra' },
    updates: updatesFor(env),
    // A new native build gets a new runtime whenever its native parts change, so an update is only ever
    // offered to builds that can run it.
    runtimeVersion: { policy: 'fingerprint' },
    plugins: [
      // Notification channels on Android play their tone from the native raw resources.
      './plugins/withNotificationTones',
      './plugins/withNotificationIcon',
      './plugins/withBluetoothPermissionLimits',
      './plugins/withBackupRules',
      './plugins/withReleaseSigning',
      // RNFirebase is linked on iOS in every build, so its CocoaPods mode is always chosen.
      './plugins/withFirebaseCocoaPods',
      // Firebase's iOS pods need frameworks; RNFirebase's CocoaPods mode links them statically.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // Tones only: no recording (no RECORD_AUDIO), no background audio. The purpose string stays because
      // the library links the recording API, and an upload without it is refused.
      [
        'expo-audio',
        {
          microphonePermission: 'Kovra does not record audio. It only plays the tones of new orders.',
          recordAudioAndroid: false,
          enableBackgroundPlayback: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: `${PICTURES}/splash.png`,
          imageWidth: 120,
          backgroundColor: DEEP_BLUE,
          resizeMode: 'contain',
        },
      ],
      ...firebasePlugins,
      // Release builds upload their source maps and debug symbols to crash reporting, only when
      // SENTRY_AUTH_TOKEN is set (a build without it skips the upload). This plugin comes first because a
      // later plugin's change to a file runs first: Sentry's has added its steps when this one runs.
      './plugins/withCrashReportUploadsOnlyWithToken',
      // Organisation and project come from SENTRY_ORG and SENTRY_PROJECT at build time, so these settings
      // never change the runtime version.
      ['@sentry/react-native/expo', { organization: undefined, project: undefined }],
    ],
    extra: {
      PRODUCTION_MODE: env.PRODUCTION_MODE ?? 'false',
      apiUrl: env.EXPO_PUBLIC_KOVRA_API_URL ?? '',
      realtimeUrl: env.EXPO_PUBLIC_KOVRA_REALTIME_URL ?? '',
      productionApiUrl: env.KOVRA_PRODUCTION_API_URL ?? 'https://api.kovra.app/',
      stagingApiUrl: env.KOVRA_STAGING_API_URL ?? 'https://staging-api.kovra.app/',
      sentryDsn: env.KOVRA_SENTRY_DSN ?? '',
      // Web builds served by the stand-in server print on its virtual printers.
      virtualPrinters: env.KOVRA_VIRTUAL_PRINTERS === '1',
      // How long an API request may wait for its answer, in milliseconds (30000 when not set).
      requestTimeoutMs: env.KOVRA_REQUEST_TIMEOUT_MS ?? '',
      supportEmail: env.KOVRA_SUPPORT_EMAIL ?? 'support@kovra.app',
      satismeterWriteKeyProduction: env.KOVRA_SATISMETER_KEY_PRODUCTION ?? 'Wq7LmZrT2xNcVb8K',
      satismeterWriteKeyStaging: env.KOVRA_SATISMETER_KEY_STAGING ?? 'Hs4PdGk9YtRm3XaF',
      // Where survey registrations are posted; empty keeps them on the device.
      surveyUrl: env.KOVRA_SURVEY_URL ?? '',
    },
  };
}

export default createAppConfig(process.env);
