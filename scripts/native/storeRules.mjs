// What the stores see of a build, and what we allow in it. Each rule takes plain data (a merged manifest, SDK
// levels, the app config, eas.json) and returns the problems it found, each naming what is wrong, so a new
// permission or component from a library update fails the native check by name.

const P = 'android.permission.';

/**
 * Every permission the final Android app may hold, with why. `maxSdkVersion`: the highest Android version
 * (API level) the permission may reach; `flags`: usesPermissionFlags it must carry.
 */
export const ALLOWED_PERMISSIONS = {
  [`${P}INTERNET`]: { reason: 'the API, the realtime connection and crash reports' },
  [`${P}ACCESS_NETWORK_STATE`]: { reason: 'the offline banner and reconnecting after a drop (netinfo)' },
  [`${P}ACCESS_WIFI_STATE`]: { reason: 'netinfo reads the Wi-Fi details of the connection it reports' },
  [`${P}VIBRATE`]: { reason: 'new-order notifications vibrate' },
  [`${P}POST_NOTIFICATIONS`]: { reason: 'new-order and cancellation notifications (Android 13+)' },
  [`${P}WAKE_LOCK`]: { reason: 'push messages and notifications finish their work while the phone sleeps' },
  [`${P}RECEIVE_BOOT_COMPLETED`]: { reason: 'notifee restores its pending notifications after a restart' },
  [`${P}FOREGROUND_SERVICE`]: { reason: "notifee's foreground service (type shortService)" },
  [`${P}ACCESS_NOTIFICATION_POLICY`]: { reason: 'notifee: heads-up notifications on devices that need it' },
  [`${P}BROADCAST_CLOSE_SYSTEM_DIALOGS`]: {
    reason: 'notifee closes the notification shade when a notification is pressed',
    maxSdkVersion: 30,
  },
  [`${P}MODIFY_AUDIO_SETTINGS`]: { reason: 'expo-audio sets the audio mode for the order tones' },
  [`${P}BLUETOOTH_SCAN`]: { reason: 'finding Bluetooth printers (Android 12+)', flags: 'neverForLocation' },
  [`${P}BLUETOOTH_CONNECT`]: { reason: 'printing to a paired Bluetooth printer (Android 12+)' },
  [`${P}BLUETOOTH`]: { reason: 'Bluetooth printing up to Android 11', maxSdkVersion: 30 },
  [`${P}BLUETOOTH_ADMIN`]: { reason: 'Bluetooth discovery up to Android 11', maxSdkVersion: 30 },
  [`${P}ACCESS_FINE_LOCATION`]: {
    reason: 'Bluetooth discovery needs it up to Android 11; never asked for from Android 12',
    maxSdkVersion: 30,
  },
  [`${P}ACCESS_COARSE_LOCATION`]: { reason: 'as ACCESS_FINE_LOCATION', maxSdkVersion: 30 },
};

/** Permissions the stores treat apart: each needs a runtime prompt or a declaration with its use. */
export const SENSITIVE_PERMISSIONS = new Set(
  [
    'ACCEPT_HANDOVER',
    'ACCESS_BACKGROUND_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_MEDIA_LOCATION',
    'ACTIVITY_RECOGNITION',
    'ADD_VOICEMAIL',
    'ANSWER_PHONE_CALLS',
    'BLUETOOTH_ADVERTISE',
    'BLUETOOTH_CONNECT',
    'BLUETOOTH_SCAN',
    'BODY_SENSORS',
    'BODY_SENSORS_BACKGROUND',
    'CALL_PHONE',
    'CAMERA',
    'GET_ACCOUNTS',
    'MANAGE_EXTERNAL_STORAGE',
    'NEARBY_WIFI_DEVICES',
    'POST_NOTIFICATIONS',
    'PROCESS_OUTGOING_CALLS',
    'QUERY_ALL_PACKAGES',
    'READ_CALENDAR',
    'READ_CALL_LOG',
    'READ_CONTACTS',
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'READ_PHONE_NUMBERS',
    'READ_PHONE_STATE',
    'READ_SMS',
    'RECEIVE_MMS',
    'RECEIVE_SMS',
    'RECEIVE_WAP_PUSH',
    'RECORD_AUDIO',
    'REQUEST_INSTALL_PACKAGES',
    'SCHEDULE_EXACT_ALARM',
    'SEND_SMS',
    'SYSTEM_ALERT_WINDOW',
    'USE_EXACT_ALARM',
    'USE_FULL_SCREEN_INTENT',
    'USE_SIP',
    'UWB_RANGING',
    'WRITE_CALENDAR',
    'WRITE_CALL_LOG',
    'WRITE_CONTACTS',
    'WRITE_EXTERNAL_STORAGE',
  ]
    .map((name) => `${P}${name}`)
    .concat(['com.google.android.gms.permission.AD_ID']),
);

/**
 * Every service and receiver of the final app, and every component another app can start (exported), with
 * why. `exported`: whether it may be; `foregroundServiceType`: the only types it may declare.
 */
export const ALLOWED_COMPONENTS = {
  'com.kovra.app.MainActivity': {
    kind: 'activity',
    exported: true,
    reason: 'the launcher activity; also opens kovra:// links',
  },
  'app.notifee.core.NotificationReceiverActivity': {
    kind: 'activity',
    exported: true,
    reason:
      'notifee opens the app from a pressed notification (no intent filter: reached by its pending intent)',
  },
  'app.notifee.core.ReceiverService': { kind: 'service', reason: 'notifee handles notification presses' },
  'app.notifee.core.ForegroundService': {
    kind: 'service',
    foregroundServiceType: ['shortService'],
    reason: "notifee's foreground service; the app starts none",
  },
  'app.notifee.core.RebootBroadcastReceiver': {
    kind: 'receiver',
    reason: 'notifee restores pending notifications after a restart',
  },
  'app.notifee.core.AlarmPermissionBroadcastReceiver': {
    kind: 'receiver',
    exported: true,
    reason: 'the system tells notifee that exact alarms were allowed or refused',
  },
  'app.notifee.core.NotificationAlarmReceiver': { kind: 'receiver', reason: 'notifee: timed notifications' },
  'app.notifee.core.BlockStateBroadcastReceiver': {
    kind: 'receiver',
    reason: 'notifee: the user blocked or allowed a channel',
  },
  'com.google.firebase.components.ComponentDiscoveryService': {
    kind: 'service',
    reason: 'Firebase finds its parts (RNFirebase app)',
  },
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingHeadlessService': {
    kind: 'service',
    reason: 'push messages handled while the app is in the background',
  },
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService': {
    kind: 'service',
    reason: 'receives push messages',
  },
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver': {
    kind: 'receiver',
    exported: true,
    reason: 'push messages from Google Play services, guarded by the c2dm SEND permission',
  },
};

const ANDROID_NS = 'android:';

/** Exported components: android:exported="true", or an intent filter without android:exported. */
function isExported(component) {
  const value = component.attributes[`${ANDROID_NS}exported`];
  return value === 'true' || (value === undefined && component.intentFilters > 0);
}

const fromText = (entry) => ` (from ${entry.sources.join(', ')})`;

/** Problems of the merged manifest's permissions against ALLOWED_PERMISSIONS. */
export function permissionProblems(merged, allowed = ALLOWED_PERMISSIONS) {
  const problems = [];
  for (const entry of merged.permissions) {
    const rule = allowed[entry.name];
    if (!rule) {
      const kind = SENSITIVE_PERMISSIONS.has(entry.name) ? 'dangerous permission' : 'permission';
      problems.push(`${kind} ${entry.name} is not on the allowlist${fromText(entry)}`);
      continue;
    }
    const limit = entry.attributes[`${ANDROID_NS}maxSdkVersion`];
    if (rule.maxSdkVersion !== undefined && (limit === undefined || Number(limit) > rule.maxSdkVersion)) {
      problems.push(
        `${entry.name} reaches ${limit === undefined ? 'every Android version' : `API ${limit}`}, allowed up to API ${rule.maxSdkVersion}${fromText(entry)}`,
      );
    }
    const flags = entry.attributes[`${ANDROID_NS}usesPermissionFlags`];
    if (rule.flags && flags !== rule.flags) {
      problems.push(`${entry.name} lacks usesPermissionFlags="${rule.flags}"${fromText(entry)}`);
    }
  }
  return problems;
}

/** Problems of the merged manifest's components against ALLOWED_COMPONENTS. */
export function componentProblems(merged, allowed = ALLOWED_COMPONENTS) {
  const problems = [];
  for (const component of merged.components) {
    const rule = allowed[component.name];
    const exported = isExported(component);
    const types = (component.attributes[`${ANDROID_NS}foregroundServiceType`] ?? '')
      .split('|')
      .filter(Boolean);
    if (component.intentFilters > 0 && component.attributes[`${ANDROID_NS}exported`] === undefined) {
      problems.push(
        `${component.kind} ${component.name} has an intent filter without android:exported${fromText(component)}`,
      );
    }
    if (!rule) {
      if (exported)
        problems.push(
          `exported ${component.kind} ${component.name} is not on the allowlist${fromText(component)}`,
        );
      else if (component.kind === 'service' || component.kind === 'receiver') {
        problems.push(`${component.kind} ${component.name} is not on the allowlist${fromText(component)}`);
      }
      for (const type of types) {
        problems.push(`foreground service type ${type} of ${component.name} is not on the allowlist`);
      }
      continue;
    }
    if (exported && !rule.exported) {
      problems.push(
        `${component.kind} ${component.name} is exported, allowed only unexported${fromText(component)}`,
      );
    }
    for (const type of types) {
      if (!(rule.foregroundServiceType ?? []).includes(type)) {
        problems.push(`foreground service type ${type} of ${component.name} is not on the allowlist`);
      }
    }
  }
  return problems;
}

/** The store's lowest target API level for new apps and updates. */
export const MIN_TARGET_SDK = 35;

/** Problems of the SDK levels ({ minSdk, targetSdk, compileSdk }) against the store and the libraries. */
export function sdkProblems(levels, libraryMinSdks = []) {
  const problems = [];
  for (const key of ['minSdk', 'targetSdk', 'compileSdk']) {
    if (!Number.isInteger(levels[key])) problems.push(`${key} is not set`);
  }
  if (problems.length > 0) return problems;
  if (levels.targetSdk < MIN_TARGET_SDK) {
    problems.push(`targetSdk ${levels.targetSdk} is below the store's minimum ${MIN_TARGET_SDK}`);
  }
  if (levels.compileSdk < levels.targetSdk) {
    problems.push(`compileSdk ${levels.compileSdk} is below targetSdk ${levels.targetSdk}`);
  }
  if (levels.minSdk > levels.targetSdk)
    problems.push(`minSdk ${levels.minSdk} is above targetSdk ${levels.targetSdk}`);
  for (const library of libraryMinSdks) {
    if (library.minSdk > levels.minSdk) {
      problems.push(`${library.source} needs minSdk ${library.minSdk}, the app has ${levels.minSdk}`);
    }
  }
  return problems;
}

/**
 * The SDK levels of a prebuilt project: ext values in android/build.gradle win over the Gradle properties
 * android.*SdkVersion, which win over React Native's version catalog (the order Expo's root project plugin
 * reads them in).
 */
export function sdkLevels({ rootBuildGradle = '', gradleProperties = '', versionCatalog = '' }) {
  const levels = {};
  for (const [key, ext, property] of [
    ['minSdk', 'minSdkVersion', 'android.minSdkVersion'],
    ['targetSdk', 'targetSdkVersion', 'android.targetSdkVersion'],
    ['compileSdk', 'compileSdkVersion', 'android.compileSdkVersion'],
  ]) {
    const fromExt = new RegExp(`\\b${ext}\\s*=\\s*(\\d+)`).exec(rootBuildGradle);
    const fromProperty = new RegExp(`^\\s*${property.replace(/\./g, '\\.')}\\s*=\\s*(\\d+)`, 'm').exec(
      gradleProperties,
    );
    const fromCatalog = new RegExp(`^\\s*${key}\\s*=\\s*"(\\d+)"`, 'm').exec(versionCatalog);
    const value = (fromExt ?? fromProperty ?? fromCatalog)?.[1];
    levels[key] = value === undefined ? undefined : Number(value);
  }
  return levels;
}

/**
 * Required-reason APIs of the iOS modules we link, as each uses them, with the reasons that fit that use.
 * Frameworks are linked statically, so the app's own privacy manifest has to declare them.
 */
export const REQUIRED_REASON_APIS = {
  'react-native': {
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
    NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  },
  // MMKV reads the size and times of its own files (fstat) to map them.
  'react-native-mmkv': { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] },
  'expo-file-system': {
    NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
    NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
  },
  'expo-application': { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] },
  'expo-device': { NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'] },
  'expo-constants': { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] },
  'expo-localization': { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] },
  'expo-system-ui': { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] },
  // Crash reports carry the free disk space and the time since boot; the SDK keeps its state in defaults.
  '@sentry/react-native': {
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
    NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
  },
};

/**
 * Problems of a privacy manifest (the app config's ios.privacyManifests, or the prebuilt PrivacyInfo.xcprivacy)
 * for the linked iOS modules.
 */
export function privacyProblems(manifest, linkedModules, required = REQUIRED_REASON_APIS) {
  if (!manifest) return ['no privacy manifest (ios.privacyManifests in the app config)'];
  const problems = [];
  if (manifest.NSPrivacyTracking !== false) problems.push('NSPrivacyTracking is not false');
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  const missing = new Map();
  for (const module of linkedModules) {
    for (const [category, reasons] of Object.entries(required[module] ?? {})) {
      const given = declared.get(category);
      if (!given) missing.set(category, [...(missing.get(category) ?? []), module]);
      else if (!reasons.some((reason) => given.includes(reason))) {
        problems.push(`${category} gives none of ${reasons.join(', ')} (the use of ${module})`);
      }
    }
  }
  for (const [category, modules] of missing) {
    problems.push(`${category} is not declared (used by ${modules.join(', ')})`);
  }
  return problems;
}

/**
 * Problems of the release numbering: version codes and build numbers come from EAS (remote version source),
 * counted up on every production build, so none is written by hand in the app config.
 */
export function versioningProblems(eas, config) {
  const problems = [];
  if (eas?.cli?.appVersionSource !== 'remote') {
    problems.push(`eas.json cli.appVersionSource is ${eas?.cli?.appVersionSource ?? 'not set'}, not remote`);
  }
  if (eas?.build?.production?.autoIncrement !== true) {
    problems.push('eas.json build.production does not set autoIncrement');
  }
  if (config?.android?.versionCode !== undefined) {
    problems.push(`the app config writes android.versionCode ${config.android.versionCode} by hand`);
  }
  if (config?.ios?.buildNumber !== undefined) {
    problems.push(`the app config writes ios.buildNumber ${config.ios.buildNumber} by hand`);
  }
  return problems;
}
