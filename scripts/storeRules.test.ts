// The store rules of the native check over small projects, run as the check runs them: plain Node on the
// modules in scripts/native/. A clean project passes; each change a library update or a config edit could
// bring fails by name.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Builds a small project as plain data, passes it as JSON to the check's functions in a child Node
 * process, and compares the answer with an exact expectation. Most cases start from one project
 * that has no problems, change a single thing in it and expect the full list of problems that
 * follows. The manifest helpers write the XML for the app and its libraries, so a problem can be
 * traced to the library that brought it. The last tests call the SDK level reader and the library
 * manifest reader directly.
 */
const NATIVE = join(__dirname, 'native');

/** Calls an exported function of a module in scripts/native/ with JSON arguments; its JSON result. */
function call<T>(module: string, name: string, ...args: unknown[]): T {
  // The arguments travel in an environment variable, so XML and quotes in them need no escaping
  // inside the code string. Awaiting the result lets the same helper call plain and async
  // functions. An exception in the child ends it with an error code, which makes `execFileSync`
  // throw and the test fail.
  const code =
    `const m = await import(${JSON.stringify(join(NATIVE, module))});` +
    `const result = await m[${JSON.stringify(name)}](...JSON.parse(process.env.KOVRA_ARGS));` +
    'console.log(JSON.stringify(result));';
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    env: { ...process.env, KOVRA_ARGS: JSON.stringify(args) },
  });
  return JSON.parse(out.toString()) as T;
}

const manifest = (body: string, pkg?: string) =>
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
  `xmlns:tools="http://schemas.android.com/tools"${pkg ? ` package="${pkg}"` : ''}>${body}</manifest>`;
const permission = (name: string, extra = '') => `<uses-permission android:name="${name}" ${extra}/>`;
const P = 'android.permission.';

/**
 * Kept as a constant because one case deletes exactly this text from the app manifest.
 */
const REMOVE_AD_ID = permission('com.google.android.gms.permission.AD_ID', 'tools:node="remove"');
/**
 * API 30 is Android 11. `tools:replace` makes the app's limit win when the manifests are merged
 * with a library that asks for the same permission.
 */
const LIMIT_FINE_LOCATION = permission(
  `${P}ACCESS_FINE_LOCATION`,
  'android:maxSdkVersion="30" tools:replace="android:maxSdkVersion"',
);
/**
 * `extra` lands inside `<application>`, while `limits` takes the place of the location limit. A
 * caller that passes its own `limits` must repeat `LIMIT_FINE_LOCATION` to keep it.
 */
const appManifest = (extra = '', limits = LIMIT_FINE_LOCATION) =>
  manifest(
    `${permission(`${P}INTERNET`)}${limits}${REMOVE_AD_ID}${permission(`${P}SYSTEM_ALERT_WINDOW`, 'tools:node="remove"')}` +
      '<application><activity android:name=".MainActivity" android:exported="true">' +
      '<intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter></activity>' +
      `${extra}</application>`,
  );

/**
 * Serves as both the app config's manifest and the bundled one, and is shared by all cases: change
 * a copy, not this object.
 */
const PRIVACY = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

/**
 * `source` is the name a problem ends with, as in "(from scanner-lib)". `namespace` completes
 * class names that start with a dot: `.ScanActivity` in `com.example.scan` is reported as
 * `com.example.scan.ScanActivity`.
 */
interface Library {
  source: string;
  xml: string;
  namespace?: string;
}
/**
 * The argument of `storeProblems`. It crosses to the child as JSON, so it can hold plain data
 * only.
 */
interface Project {
  appManifest: { xml: string; namespace?: string };
  libraries: Library[];
  gradle: { rootBuildGradle?: string; gradleProperties?: string; versionCatalog?: string };
  config: { android?: { versionCode?: number }; ios?: { privacyManifests?: unknown; buildNumber?: string } };
  eas: { cli?: { appVersionSource?: string }; build?: { production?: { autoIncrement?: boolean } } };
  linkedIosModules: string[];
  privacyInfo?: unknown;
}

/**
 * Asks for the location permission without a version limit, so the clean project passes only
 * because the app manifest sets one.
 */
const printerLibrary: Library = {
  source: 'printer-lib',
  xml: manifest(`${permission(`${P}ACCESS_FINE_LOCATION`)}${permission(`${P}BLUETOOTH_CONNECT`)}`),
};
/**
 * Brings the advertising id and the overlay permission, both of which the app manifest removes
 * again. `serviceTypes` is a list separated by `|`, as Android writes it: `shortService|location`
 * adds one type to the allowed one.
 */
const notifyLibrary = (serviceTypes = 'shortService'): Library => ({
  source: 'notify-lib',
  namespace: 'app.notifee.core',
  xml: manifest(
    `${permission(`${P}WAKE_LOCK`)}${permission(`${P}SYSTEM_ALERT_WINDOW`)}` +
      `${permission('com.google.android.gms.permission.AD_ID')}<application>` +
      `<service android:name=".ForegroundService" android:exported="false" android:foregroundServiceType="${serviceTypes}"/>` +
      '<receiver android:name=".AlarmPermissionBroadcastReceiver" android:exported="true"><intent-filter>' +
      '<action android:name="android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED"/></intent-filter></receiver>' +
      '</application>',
  ),
});
/**
 * Not part of the clean project; cases add it to bring in one new thing, and its problems carry
 * the name `scanner-lib`.
 */
const scannerLibrary = (body: string): Library => ({
  source: 'scanner-lib',
  namespace: 'com.example.scan',
  xml: manifest(body),
});

/**
 * Built anew for each case, because the cases change it in place. The printer library and
 * `PRIVACY` inside it are still shared, so a case must replace those rather than edit them.
 * `notifyLibrary()` has to stay second in `libraries`: two cases replace it by index.
 */
function cleanProject(): Project {
  return {
    appManifest: { xml: appManifest(), namespace: 'com.kovra.app' },
    libraries: [printerLibrary, notifyLibrary()],
    gradle: { versionCatalog: '[versions]\nminSdk = "24"\ntargetSdk = "36"\ncompileSdk = "36"\n' },
    config: { ios: { privacyManifests: PRIVACY } },
    eas: { cli: { appVersionSource: 'remote' }, build: { production: { autoIncrement: true } } },
    linkedIosModules: ['react-native', 'react-native-mmkv', 'expo-file-system'],
    privacyInfo: PRIVACY,
  };
}

/**
 * Joins the check's lists of problems into one, in the order of the returned object's keys. The
 * comparisons depend on that order wherever a case expects two problems.
 */
const problemsOf = (project: Project) =>
  Object.values(call<Record<string, string[]>>('storeCheck.mjs', 'storeProblems', project)).flat();

/**
 * `change` must return a new array, as `filter` and `map` do, so that `PRIVACY` stays as it is for
 * the other cases.
 */
const withPrivacy = (change: (types: typeof PRIVACY.NSPrivacyAccessedAPITypes) => typeof types) => ({
  ...PRIVACY,
  NSPrivacyAccessedAPITypes: change(PRIVACY.NSPrivacyAccessedAPITypes),
});

describe('store rules of the native check', () => {
  it('pass a project whose permissions, components, SDK levels, privacy manifest and numbering are allowed', () => {
    expect(problemsOf(cleanProject())).toEqual([]);
  });

  // Each row holds a title, a change to the clean project and every problem it must cause, word
  // for word. Values are chosen so that only the named rule breaks: a target SDK of 34 is below 35
  // but still under the compile SDK of 36, and a compile SDK of 35 is below the target of 36 only.
  // An intent filter without `android:exported` gives two problems, since the activity also counts
  // as exported.
  it.each<[string, (project: Project) => void, string[]]>([
    [
      'a library adds CAMERA',
      (p) => p.libraries.push(scannerLibrary(permission(`${P}CAMERA`))),
      ['dangerous permission android.permission.CAMERA is not on the allowlist (from scanner-lib)'],
    ],
    [
      'a library adds ACCESS_BACKGROUND_LOCATION',
      (p) => p.libraries.push(scannerLibrary(permission(`${P}ACCESS_BACKGROUND_LOCATION`))),
      [
        'dangerous permission android.permission.ACCESS_BACKGROUND_LOCATION is not on the allowlist (from scanner-lib)',
      ],
    ],
    [
      'the app stops removing the advertising id a library brings',
      (p) => (p.appManifest.xml = p.appManifest.xml.replace(REMOVE_AD_ID, '')),
      [
        'dangerous permission com.google.android.gms.permission.AD_ID is not on the allowlist (from notify-lib)',
      ],
    ],
    [
      'a library adds a normal permission nobody listed',
      (p) => p.libraries.push(scannerLibrary(permission(`${P}NFC`))),
      ['permission android.permission.NFC is not on the allowlist (from scanner-lib)'],
    ],
    [
      "the app no longer limits a library's location permission to Android 11",
      (p) => (p.appManifest.xml = appManifest('', '')),
      [
        'android.permission.ACCESS_FINE_LOCATION reaches every Android version, allowed up to API 30 (from printer-lib)',
      ],
    ],
    [
      'a library exports an activity',
      (p) =>
        p.libraries.push(
          scannerLibrary(
            '<application><activity android:name=".ScanActivity" android:exported="true"/></application>',
          ),
        ),
      ['exported activity com.example.scan.ScanActivity is not on the allowlist (from scanner-lib)'],
    ],
    [
      'a library declares an intent filter without saying whether the activity is exported',
      (p) =>
        p.libraries.push(
          scannerLibrary(
            '<application><activity android:name="com.example.scan.ShareActivity"><intent-filter>' +
              '<action android:name="android.intent.action.SEND"/></intent-filter></activity></application>',
          ),
        ),
      [
        'activity com.example.scan.ShareActivity has an intent filter without android:exported (from scanner-lib)',
        'exported activity com.example.scan.ShareActivity is not on the allowlist (from scanner-lib)',
      ],
    ],
    [
      'a listed component becomes exported',
      (p) =>
        (p.libraries[1] = {
          ...notifyLibrary(),
          xml: notifyLibrary().xml.replace('android:exported="false"', 'android:exported="true"'),
        }),
      ['service app.notifee.core.ForegroundService is exported, allowed only unexported (from notify-lib)'],
    ],
    [
      'a library adds a foreground service type',
      (p) => (p.libraries[1] = notifyLibrary('shortService|location')),
      ['foreground service type location of app.notifee.core.ForegroundService is not on the allowlist'],
    ],
    [
      'a library adds a foreground service of its own',
      (p) =>
        p.libraries.push(
          scannerLibrary(
            '<application><service android:name=".Upload" android:foregroundServiceType="dataSync"/></application>',
          ),
        ),
      [
        'service com.example.scan.Upload is not on the allowlist (from scanner-lib)',
        'foreground service type dataSync of com.example.scan.Upload is not on the allowlist',
      ],
    ],
    [
      'a target SDK below 35',
      (p) => (p.gradle.gradleProperties = 'android.targetSdkVersion=34\n'),
      ["targetSdk 34 is below the store's minimum 35"],
    ],
    [
      'a compile SDK below the target',
      (p) => (p.gradle.rootBuildGradle = 'ext {\n  compileSdkVersion = 35\n}\n'),
      ['compileSdk 35 is below targetSdk 36'],
    ],
    [
      'a library that needs a higher minSdk',
      (p) => p.libraries.push(scannerLibrary('<uses-sdk android:minSdkVersion="26"/>')),
      ['scanner-lib needs minSdk 26, the app has 24'],
    ],
    [
      'a missing privacy manifest',
      (p) => (p.config = { ios: {} }),
      ['no privacy manifest (ios.privacyManifests in the app config)'],
    ],
    [
      'a privacy manifest without the file timestamps MMKV and the file system read',
      (p) =>
        (p.config.ios = {
          privacyManifests: withPrivacy((types) =>
            types.filter((type) => !type.NSPrivacyAccessedAPIType.endsWith('FileTimestamp')),
          ),
        }),
      [
        'NSPrivacyAccessedAPICategoryFileTimestamp is not declared (used by react-native, react-native-mmkv, expo-file-system)',
      ],
    ],
    [
      'a bundled privacy manifest whose disk space reason fits no use',
      (p) =>
        (p.privacyInfo = withPrivacy((types) =>
          types.map((type) =>
            type.NSPrivacyAccessedAPIType.endsWith('DiskSpace')
              ? { ...type, NSPrivacyAccessedAPITypeReasons: ['7D9E.1'] }
              : type,
          ),
        )),
      ['NSPrivacyAccessedAPICategoryDiskSpace gives none of E174.1, 85F4.1 (the use of expo-file-system)'],
    ],
    [
      'a privacy manifest that allows tracking',
      (p) => (p.privacyInfo = { ...PRIVACY, NSPrivacyTracking: true }),
      ['NSPrivacyTracking is not false'],
    ],
    [
      'version codes kept in the repository',
      (p) => (p.eas = { ...p.eas, cli: { appVersionSource: 'local' } }),
      ['eas.json cli.appVersionSource is local, not remote'],
    ],
    [
      'production builds that do not count up',
      (p) => (p.eas = { ...p.eas, build: { production: {} } }),
      ['eas.json build.production does not set autoIncrement'],
    ],
    [
      'a version code written by hand',
      (p) => (p.config.android = { versionCode: 24 }),
      ['the app config writes android.versionCode 24 by hand'],
    ],
  ])('fail for: %s', (_, change, expected) => {
    const project = cleanProject();
    // Whatever the change returns, such as the new length from `push`, is ignored; only its effect
    // on `project` matters.
    change(project);
    expect(problemsOf(project)).toEqual(expected);
  });

  it('let the app\'s tools:node="remove" drop a library\'s exported activity and its permission', () => {
    const project = cleanProject();
    project.libraries.push(
      scannerLibrary(
        `${permission(`${P}CAMERA`)}<application><activity android:name=".ScanActivity" android:exported="true"/></application>`,
      ),
    );
    // The app names the activity in full while the library writes `.ScanActivity`, so the removal
    // works only if names are completed before they are matched. The location limit is repeated
    // because this argument replaces the default.
    project.appManifest.xml = appManifest(
      '<activity android:name="com.example.scan.ScanActivity" tools:node="remove"/>',
      `${LIMIT_FINE_LOCATION}${permission(`${P}CAMERA`, 'tools:node="remove"')}`,
    );
    expect(problemsOf(project)).toEqual([]);
  });

  // The sources rank from catalog to Gradle properties to `ext`, value by value: in the second row
  // only minSdk moves, from 24 to 26, and in the third 36 gives way to 35 and that to 34.
  it.each<[string, { rootBuildGradle?: string; gradleProperties?: string; versionCatalog?: string }, object]>(
    [
      [
        "React Native's version catalog",
        { versionCatalog: 'minSdk = "24"\ntargetSdk = "36"\ncompileSdk = "36"' },
        { minSdk: 24, targetSdk: 36, compileSdk: 36 },
      ],
      [
        'Gradle properties over the catalog',
        {
          versionCatalog: 'minSdk = "24"\ntargetSdk = "36"\ncompileSdk = "36"',
          gradleProperties: 'android.minSdkVersion=26\n',
        },
        { minSdk: 26, targetSdk: 36, compileSdk: 36 },
      ],
      [
        'ext values of android/build.gradle over both',
        {
          versionCatalog: 'targetSdk = "36"',
          gradleProperties: 'android.targetSdkVersion=35',
          rootBuildGradle: 'ext {\n    targetSdkVersion = 34\n}',
        },
        { minSdk: undefined, targetSdk: 34, compileSdk: undefined },
      ],
    ],
  )('read the SDK levels from %s', (_, files, levels) => {
    // A level found in no source is missing from the parsed JSON; `toEqual` treats a missing key
    // and an undefined one alike, which `toStrictEqual` would not.
    expect(call('storeRules.mjs', 'sdkLevels', files)).toEqual(levels);
  });

  // Reads the installed package in `node_modules` instead of a made-up manifest, so it needs the
  // dependencies in place and can change its result with a notifee update.
  it("see inside notifee's AAR: its exported activity, foreground service and boot receiver", () => {
    const root = join(__dirname, '..', 'node_modules', '@notifee', 'react-native');
    const found = call<Library[]>('androidManifest.mjs', 'manifestsOfLibrary', {
      packageName: '@notifee/react-native',
      packageRoot: root,
      sourceDir: join(root, 'android'),
    });
    // If no source ends this way, `aar` is undefined and the first `toContain` fails, so a missing
    // archive cannot pass unnoticed.
    const aar = found.find((library) => library.source.endsWith('.aar)'));
    expect(aar?.xml).toContain('android:name="app.notifee.core.NotificationReceiverActivity"');
    expect(aar?.xml).toContain('android:foregroundServiceType="shortService"');
    expect(aar?.xml).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
  });
});
