import type { ExpoConfig } from 'expo/config';

// Build settings. PRODUCTION_MODE and the address overrides are read from the environment at build time
// and reach the app through `extra`.
const env = process.env;

const config: ExpoConfig = {
  name: 'Kovra',
  slug: 'kovra',
  version: '6.0.0',
  orientation: 'portrait',
  scheme: 'kovra',
  userInterfaceStyle: 'light',
  android: { package: 'com.kovra.app', versionCode: 24 },
  ios: { bundleIdentifier: 'com.kovra.app', buildNumber: '24' },
  web: { bundler: 'metro', output: 'single', name: 'Kovra' },
  updates: {
    enabled: env.KOVRA_UPDATES_URL ? true : false,
    url: env.KOVRA_UPDATES_URL,
    checkAutomatically: 'NEVER',
    // An update whose signature does not check against this certificate is refused.
    codeSigningCertificate: env.KOVRA_UPDATES_CERTIFICATE,
    codeSigningMetadata: env.KOVRA_UPDATES_CERTIFICATE
      ? { keyid: 'main', alg: 'rsa-v1_5-sha256' }
      : undefined,
  },
  runtimeVersion: '6.0.0',
  // Notification channels on Android play their tone from the native raw resources.
  plugins: ['./plugins/withNotificationTones'],
  extra: {
    PRODUCTION_MODE: env.PRODUCTION_MODE ?? 'false',
    buildNumber: 24,
    apiUrl: env.EXPO_PUBLIC_KOVRA_API_URL ?? '',
    realtimeUrl: env.EXPO_PUBLIC_KOVRA_REALTIME_URL ?? '',
    productionApiUrl: env.KOVRA_PRODUCTION_API_URL ?? 'https://api.kovra.app/',
    stagingApiUrl: env.KOVRA_STAGING_API_URL ?? 'https://staging-api.kovra.app/',
    sentryDsn: env.KOVRA_SENTRY_DSN ?? '',
    // Web builds served by the stand-in server print on its virtual printers.
    virtualPrinters: env.KOVRA_VIRTUAL_PRINTERS === '1',
    supportEmail: env.KOVRA_SUPPORT_EMAIL ?? 'support@kovra.app',
    satismeterWriteKeyProduction: env.KOVRA_SATISMETER_KEY_PRODUCTION ?? 'Wq7LmZrT2xNcVb8K',
    satismeterWriteKeyStaging: env.KOVRA_SATISMETER_KEY_STAGING ?? 'Hs4PdGk9YtRm3XaF',
    // Where survey registrations are posted; empty keeps them on the device.
    surveyUrl: env.KOVRA_SURVEY_URL ?? '',
  },
};

export default config;
