// The native step of npm test. Both native JS bundles build, and a prebuild of both platforms into a
// temporary copy of the app yields projects a store would accept on the points checked here: once as CI
// builds it (no Google service files), once with stand-in Google service files. The Android manifest checked
// is the merged one, the app's with those of every linked library (scripts/native/), against the allowlists
// of scripts/native/storeRules.mjs.
// Each group of checks is a table of [name, check]; a check throws (or calls `expect`) to fail. To add one,
// add a row to the table whose project it reads.
// Usage: node scripts/native-check.mjs [summary.json]   (the summary gets {passed, failed})
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { manifestsOfLibrary } from './native/androidManifest.mjs';
import { mergedManifestOf } from './native/storeCheck.mjs';
import {
  componentProblems,
  permissionProblems,
  privacyProblems,
  sdkLevels,
  sdkProblems,
  versioningProblems,
} from './native/storeRules.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
/**
 * Resolves packages from the app's folder rather than from scripts/, so `expo` and `react-native`
 * below are the ones the app itself depends on.
 */
const require = createRequire(join(appDir, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

/**
 * Shared by the whole run: `check` alone adds to these counts, and the closing line, the summary
 * file and the exit code are taken from them.
 */
const results = { passed: 0, failed: 0 };

/**
 * Runs one check and counts it. `await` lets `body` be plain or async. A throw is printed and
 * counted but not passed on, so the checks after it still run; code that throws outside a check
 * ends the run instead.
 */
async function check(name, body) {
  try {
    await body();
    results.passed += 1;
    console.log(`ok - ${name}`);
  } catch (error) {
    results.failed += 1;
    console.log(`not ok - ${name}\n    ${error instanceof Error ? error.message : String(error)}`);
  }
}

function expect(condition, message) {
  if (!condition) throw new Error(message);
}

/** Fails with every problem a store rule found, one a line. */
function expectNone(problems) {
  // The separator repeats the four-space indent `check` puts before a message, so that each
  // problem lines up under the failed check's name.
  expect(problems.length === 0, problems.join('\n    '));
}

/** Runs a table of [name, check] over one project. */
async function runChecks(table, project) {
  // One check at a time, in table order. The rows share a single `project` object, so a check must
  // not change it.
  for (const [name, body] of table) await check(name, () => body(project));
}

const expoCli = require.resolve('expo/bin/cli');

/** Runs the Expo CLI (`expo …`) or its autolinking (`expo-modules-autolinking …`) as the native builds do. */
function run(cwd, args, env = {}) {
  const [tool, ...rest] = args;
  // With `--eval` there is no script path, so `tool` takes that place in `process.argv` and the
  // arguments after it sit where a command-line program looks for them. `--no-warnings` keeps
  // Node's own warnings out of the output, which the autolinking callers parse as JSON.
  const command =
    tool === 'expo'
      ? [expoCli, ...rest]
      : ['--no-warnings', '--eval', "require('expo/bin/autolinking')", tool, ...rest];
  // Blocks until the child ends. `env` is spread last, so a caller's values win over both the
  // surrounding environment and the fixed settings. Output beyond 64 MiB makes Node kill the
  // child, which then counts as a failure because its status is not 0.
  const result = spawnSync(process.execPath, command, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  // Both streams are null when the process could not start, hence the fallbacks; its status is
  // null then too, so the next test throws. The message keeps the last 30 lines, where a tool's
  // error usually stands.
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`${args.join(' ')} failed:\n${output.split('\n').slice(-30).join('\n')}`);
  }
  // This is stdout followed by stderr. Callers that parse it need the command to print JSON and
  // nothing else on either stream.
  return output;
}

/**
 * Throws on a missing file, which inside a check becomes that check's failure message.
 */
const read = (...parts) => readFileSync(join(...parts), 'utf8');

// Android: what each feature needs, and what no feature uses.
const NEEDED = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
];
/**
 * Android 12 replaced these with BLUETOOTH_SCAN and BLUETOOTH_CONNECT for Bluetooth work. They
 * must still be present for older devices, but capped at API 30; two separate checks cover the two
 * halves.
 */
const UP_TO_ANDROID_11 = [
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
/**
 * Each must appear in the app's manifest marked `tools:node="remove"`. The marker makes the
 * manifest merger drop the permission even when a linked library asks for it; leaving the name out
 * would not.
 */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// iOS: the purpose strings an upload needs once a module using that API is linked.
const PURPOSES = {
  'expo-audio': ['NSMicrophoneUsageDescription'],
  'react-native-bluetooth-classic': ['NSBluetoothAlwaysUsageDescription'],
  'expo-camera': ['NSCameraUsageDescription'],
  'expo-contacts': ['NSContactsUsageDescription'],
  'expo-location': ['NSLocationWhenInUseUsageDescription'],
  'expo-image-picker': ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'],
  'expo-media-library': ['NSPhotoLibraryUsageDescription'],
  'expo-calendar': ['NSCalendarsUsageDescription'],
  'expo-local-authentication': ['NSFaceIDUsageDescription'],
  'react-native-ble-plx': ['NSBluetoothAlwaysUsageDescription'],
};

/** A prebuilt copy of the app, made with the given settings. */
function prebuild(work, name, env, files = {}) {
  const dir = join(work, name);
  mkdirSync(dir);
  // `android` and `ios` are left out so that prebuild generates them afresh. `.expo` has to be
  // left out because the work folder lies inside it, and the copy would otherwise take in itself.
  // The names are compared with top-level entries only, so a deeper folder called `test` is
  // copied.
  const skip = new Set(['node_modules', 'android', 'ios', '.expo', 'dist', 'web-build', 'test']);
  for (const entry of readdirSync(appDir)) {
    if (!skip.has(entry)) cpSync(join(appDir, entry), join(dir, entry), { recursive: true });
  }
  // Written after the copy, so a given file replaces the app's own file of that name, and before
  // prebuild, whose config plugins read it.
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  // `--no-install` generates the native projects without installing packages or pods, so the
  // checks read generated files and compile nothing.
  run(dir, ['expo', 'prebuild', '--no-install', '--platform', 'all'], env);
  return dir;
}

async function manifestOf(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  // Maps a permission name to the attributes of all its entries. A list is needed because one name
  // may be declared more than once, for example once to ask for it and once to remove it.
  const permissions = new Map();
  for (const entry of manifest.manifest['uses-permission'] ?? []) {
    const list = permissions.get(entry.$['android:name']) ?? [];
    permissions.set(entry.$['android:name'], [...list, entry.$]);
  }
  return { manifest, permissions, application: AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) };
}

/** The `release { ... }` block of buildTypes in app/build.gradle. */
function releaseBuildType(gradle) {
  // The search starts at `buildTypes` because `signingConfigs` can hold a `release {` block of its
  // own. Without a `buildTypes {` the index is -1, the slice keeps a single character, and the
  // `expect` below fails.
  const types = gradle.slice(gradle.indexOf('buildTypes {'));
  const start = types.indexOf('release {');
  expect(start >= 0, 'no release build type');
  // The block ends at the first closing brace indented by exactly eight spaces. Blocks nested
  // inside it close deeper and stay part of the result, so this relies on the indentation of the
  // generated Gradle file.
  return types.slice(start, types.indexOf('\n        }', start));
}

function linkedIosModules(dir) {
  // The two commands name the platform differently: `resolve` lists Expo modules for `apple`,
  // while `react-native-config` lists React Native packages for `ios`, keyed by package name. The
  // set below joins both lists and drops duplicates.
  const autolinking = (command) =>
    JSON.parse(
      run(dir, [
        'expo-modules-autolinking',
        command,
        '--json',
        '--platform',
        command === 'resolve' ? 'apple' : 'ios',
      ]),
    );
  return new Set([
    ...autolinking('resolve').modules.map((module) => module.packageName),
    ...Object.keys(autolinking('react-native-config').dependencies),
  ]);
}

/** Starts `expo export` of both native bundles; resolves with the error it failed with, or null. */
function startExport(out) {
  // A failed export resolves with an Error instead of rejecting. Nothing awaits this promise until
  // the other checks are done, and a rejection in the meantime would end the process as unhandled.
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
      { cwd: appDir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // `close` comes after both output streams have ended, so `output` is complete here. A child
    // stopped by a signal gives a null code and counts as failed.
    child.on('close', (code) =>
      resolve(
        code === 0 ? null : new Error(`expo export failed:\n${output.split('\n').slice(-30).join('\n')}`),
      ),
    );
  });
}

/**
 * `bundle` runs inside the checks and throws `failure` there, so a failed export fails all three
 * of them with its own output instead of ending the run.
 */
async function checkExport(out, failure) {
  const bundle = (platform) => {
    if (failure) throw failure;
    const folder = join(out, '_expo', 'static', 'js', platform);
    // Hermes bytecode files end in `.hbc`. Exactly one is expected per platform; a missing folder
    // gives an empty list and the same failure as an empty folder.
    const files = existsSync(folder) ? readdirSync(folder).filter((file) => file.endsWith('.hbc')) : [];
    expect(files.length === 1, `no ${platform} bundle in ${folder}`);
    return readFileSync(join(folder, files[0]));
  };
  for (const platform of ['android', 'ios']) {
    await check(`expo export: the ${platform} bundle builds, without web-only code`, () => {
      // Non-production web builds expose their storage to the browser tests; no native bundle may.
      expect(!bundle(platform).includes('__kovraStorage'), 'the web storage twin reached the bundle');
    });
  }
  // The search goes through the raw bytes of the bundle. A method name such as `getBondedDevices`
  // stays readable in Hermes bytecode, so finding it shows that the library's code was bundled.
  await check('expo export: the iOS bundle carries no Bluetooth printing library', () => {
    expect(
      !bundle('ios').includes('getBondedDevices'),
      'react-native-bluetooth-classic reached the iOS bundle',
    );
  });
}

/** The app config as prebuild evaluates it. */
function appConfigOf(dir) {
  // `isPublicConfig: false` keeps the fields that Expo strips from the config it exposes to the
  // running app.
  return require('expo/config').getConfig(dir, { skipSDKVersionRequirement: true, isPublicConfig: false })
    .exp;
}

/** The package folder around a library's native source folder. */
function packageRootOf(sourceDir) {
  // Climbs until a folder holds a package.json, so `lib/android` gives `lib` when only `lib` has
  // one. At the filesystem root `dirname` returns its own argument, which ends the loop.
  let dir = sourceDir;
  while (!existsSync(join(dir, 'package.json')) && dirname(dir) !== dir) dir = dirname(dir);
  return dir;
}

/** Every Android library that autolinking links into the app: Expo modules and React Native packages. */
function linkedAndroidLibraries(dir) {
  const autolinking = (command) =>
    JSON.parse(run(dir, ['expo-modules-autolinking', command, '--json', '--platform', 'android']));
  // Keyed by source folder, so a library that both commands list is merged once. Expo modules are
  // entered first and keep their entry.
  const libraries = new Map();
  for (const module of autolinking('resolve').modules) {
    // One Expo module may bring several Gradle projects, each with a source folder and so an entry
    // of its own; a module without any adds nothing.
    for (const project of module.projects ?? []) {
      libraries.set(project.sourceDir, {
        packageName: module.packageName,
        packageRoot: packageRootOf(project.sourceDir),
        sourceDir: project.sourceDir,
      });
    }
  }
  for (const [name, dependency] of Object.entries(autolinking('react-native-config').dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    // A package with no Android side has no `sourceDir` and is passed over.
    if (sourceDir && !libraries.has(sourceDir)) {
      libraries.set(sourceDir, { packageName: name, packageRoot: dependency.root, sourceDir });
    }
  }
  return [...libraries.values()];
}

/** The release manifest the store receives: the app's merged with every linked library's. */
async function mergedManifest(dir) {
  const android = join(dir, 'android', 'app');
  // The app's namespace stands in build.gradle and not in the manifest, so it is handed over
  // separately. Both Gradle spellings match: `namespace 'com.kovra.app'` and `namespace =
  // "com.kovra.app"` each give `com.kovra.app`.
  const namespace = /\bnamespace\s*=?\s*['"]([\w.]+)['"]/.exec(read(android, 'build.gradle'))?.[1];
  return mergedManifestOf(
    { xml: read(android, 'src', 'main', 'AndroidManifest.xml'), namespace },
    linkedAndroidLibraries(dir).flatMap(manifestsOfLibrary),
  );
}

/** What the Android checks read of a prebuilt project. */
async function androidProject(dir) {
  const { permissions, application } = await manifestOf(dir);
  // The version catalog is read from the react-native package the app resolves; the other two
  // inputs for the SDK levels come from the prebuilt project.
  const reactNative = dirname(require.resolve('react-native/package.json'));
  // `permissions` holds all entries, removal markers included, while `kept(name)` returns just the
  // real requests, or an empty list for a name that is not there. The check for blocked
  // permissions needs both views.
  return {
    dir,
    permissions,
    application,
    res: join(dir, 'android', 'app', 'src', 'main', 'res'),
    kept: (name) => (permissions.get(name) ?? []).filter((entry) => entry['tools:node'] !== 'remove'),
    merged: await mergedManifest(dir),
    sdk: sdkLevels({
      rootBuildGradle: read(dir, 'android', 'build.gradle'),
      gradleProperties: read(dir, 'android', 'gradle.properties'),
      versionCatalog: read(reactNative, 'gradle', 'libs.versions.toml'),
    }),
  };
}

/** No crash-reporting token is written into a prebuilt project. */
function expectNoSentryToken(folder) {
  const file = join(folder, 'sentry.properties');
  expect(existsSync(file), `no ${file}`);
  // The `m` flag lets `^` match at each line start, so `auth.token=abc` on any line fails, while a
  // commented `# auth.token=` passes.
  expect(!/^auth\.token\s*=/m.test(readFileSync(file, 'utf8')), `${file} holds an auth token`);
}

/**
 * Each row takes what it needs from the object `androidProject` returns. Rows using `kept`,
 * `permissions` or `application` see the app's own manifest; rows using `merged` also see what
 * linked libraries add.
 */
const ANDROID_CHECKS = [
  [
    'Android manifest asks for every permission the app needs, POST_NOTIFICATIONS included',
    ({ kept }) => {
      const missing = [...NEEDED, ...UP_TO_ANDROID_11].filter((name) => kept(name).length === 0);
      expect(missing.length === 0, `missing: ${missing.join(', ')}`);
    },
  ],
  [
    'Android 12+: the Bluetooth scan is declared as never used for location',
    ({ kept }) => {
      // The first kept entry is the one examined; with no entry `scan` is undefined and the check
      // fails. The flag tells Android that scan results are not used to work out a location, so
      // scanning needs no location permission there.
      const [scan] = kept('android.permission.BLUETOOTH_SCAN');
      expect(
        scan?.['android:usesPermissionFlags'] === 'neverForLocation',
        'BLUETOOTH_SCAN lacks neverForLocation',
      );
    },
  ],
  [
    'Legacy Bluetooth and location permissions end at Android 11 (API 30)',
    ({ kept }) => {
      // Attributes are strings, hence `'30'`. `tools:replace` must be set as well, so that the
      // app's limit wins over a different one from a library. A permission that is absent
      // altogether passes here and is caught by the first check.
      const open = UP_TO_ANDROID_11.filter((name) =>
        kept(name).some((entry) => entry['android:maxSdkVersion'] !== '30' || !entry['tools:replace']),
      );
      expect(open.length === 0, `not limited: ${open.join(', ')}`);
    },
  ],
  [
    'Android manifest removes every permission no feature uses',
    ({ permissions, kept }) => {
      // A name passes when no entry asks for it and at least one entry removes it. RECORD_AUDIO
      // with no entry at all is therefore reported, since a library could still bring it in.
      const left = BLOCKED.filter(
        (name) =>
          kept(name).length > 0 || !(permissions.get(name) ?? []).some((e) => e['tools:node'] === 'remove'),
      );
      expect(left.length === 0, `not removed: ${left.join(', ')}`);
    },
  ],
  [
    'Android: the main activity turns with the device (no fixed screen orientation)',
    ({ application }) => {
      const main = (application.activity ?? []).find(
        (activity) => activity.$['android:name'] === '.MainActivity',
      );
      // An activity without this attribute follows the system default, which does not fix the
      // orientation, so undefined is accepted. The next line keeps a missing activity from passing
      // that way.
      const orientation = main?.$['android:screenOrientation'];
      expect(main !== undefined, 'no .MainActivity in the manifest');
      expect(
        orientation === undefined ||
          ['unspecified', 'fullUser', 'user', 'fullSensor', 'sensor'].includes(orientation),
        `screenOrientation is ${orientation}`,
      );
      // A rotation must not restart the activity (and lose the opened order): the app redraws for the new size.
      const changes = (main?.$['android:configChanges'] ?? '').split('|');
      // Android restarts the activity if even one of the changes that occur is not listed, so all
      // four are required. `orientation|screenSize` would be reported as lacking `screenLayout`
      // and `smallestScreenSize`.
      const missing = ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize'].filter(
        (change) => !changes.includes(change),
      );
      expect(missing.length === 0, `configChanges lacks ${missing.join(', ')}`);
    },
  ],
  [
    'Backups leave out the MMKV file and the secure store that holds its key',
    ({ application, res }) => {
      // Android 12 and later read `dataExtractionRules`, earlier versions read
      // `fullBackupContent`, so both must point to a rules file.
      const full = application.$['android:fullBackupContent'];
      const extraction = application.$['android:dataExtractionRules'];
      expect(
        full?.startsWith('@xml/') && extraction?.startsWith('@xml/'),
        'the application names no backup rules',
      );
      const sections = [
        ...read(res, 'xml', `${full.slice(5)}.xml`)
          .split('<full-backup-content>')
          .slice(1),
        ...read(res, 'xml', `${extraction.slice(5)}.xml`)
          .split(/<(?:cloud-backup|device-transfer)>/)
          .slice(1),
      ];
      // One piece from the first file and two from the second. Without this count a missing
      // section would simply not be looked at by the loop.
      expect(sections.length === 3, 'expected the full-backup, cloud-backup and device-transfer rules');
      for (const section of sections) {
        // The rules are compared as literal text, so a different attribute order or spacing fails
        // too.
        expect(section.includes('<exclude domain="file" path="mmkv/"/>'), 'a section backs up the MMKV file');
        expect(
          section.includes('<exclude domain="sharedpref" path="SecureStore.xml"/>'),
          'a section backs up the key',
        );
      }
    },
  ],
  [
    'A monochrome notification icon for every density, with its colour',
    ({ res }) => {
      const missing = DENSITIES.filter(
        (d) => !existsSync(join(res, `drawable-${d}`, 'notification_icon.png')),
      );
      expect(missing.length === 0, `missing: ${missing.join(', ')}`);
      expect(
        read(res, 'values', 'colors.xml').includes('name="notification_icon_color"'),
        'no notification colour',
      );
    },
  ],
  [
    'The launcher icon is adaptive, with a themed (monochrome) layer',
    ({ res }) => {
      // The `v26` folder serves Android 8 and later, where adaptive icons exist; the `<monochrome`
      // layer is what the system tints for themed icons.
      const adaptive = read(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
      expect(adaptive.includes('<monochrome'), 'no monochrome layer');
      expect(
        readdirSync(join(res, 'mipmap-xxxhdpi')).some((file) => file.startsWith('ic_launcher_foreground')),
        'no foreground picture',
      );
    },
  ],
  [
    'Release builds are never signed with the debug key',
    ({ dir }) => {
      // Two conditions: the debug key must not be mentioned anywhere in the block, even in one
      // branch of a condition, and the release signing config must be assigned.
      const release = releaseBuildType(read(dir, 'android', 'app', 'build.gradle'));
      expect(!release.includes('signingConfigs.debug'), 'the release build type signs with the debug key');
      expect(
        release.includes('signingConfig signingConfigs.release'),
        'the release build type has no signing',
      );
    },
  ],
  [
    'Without google-services.json the Android build carries no Firebase configuration',
    ({ dir }) => {
      // File and plugin belong together: the Google services plugin stops a Gradle build that has
      // no google-services.json. `FIREBASE_CHECKS` tests the opposite case.
      expect(!existsSync(join(dir, 'android', 'app', 'google-services.json')), 'google-services.json copied');
      expect(
        !read(dir, 'android', 'app', 'build.gradle').includes('com.google.gms.google-services'),
        'plugin applied',
      );
    },
  ],
  [
    'Merged Android manifest: every permission is on the allowlist, within its limits',
    ({ merged }) => {
      expectNone(permissionProblems(merged));
    },
  ],
  [
    'Merged Android manifest: every service, receiver and exported component is on the allowlist',
    ({ merged }) => {
      expectNone(componentProblems(merged));
    },
  ],
  [
    'Android SDK levels: target at least the store minimum, libraries within minSdk',
    ({ sdk, merged }) => {
      expectNone(sdkProblems(sdk, merged.libraryMinSdks));
    },
  ],
  [
    'Android release builds upload crash-report files only with SENTRY_AUTH_TOKEN, and keep no token',
    ({ dir }) => {
      const gradle = read(dir, 'android', 'app', 'build.gradle');
      const guard = gradle.indexOf("if (System.getenv('SENTRY_AUTH_TOKEN')) {");
      const apply = gradle.indexOf('"sentry.gradle")');
      expect(apply >= 0, "Sentry's upload steps are not in app/build.gradle");
      // The guard must come first, and no closing brace may stand between it and the `apply`,
      // which shows that the `if` block is still open there. `guard >= 0` is needed because -1
      // would also be less than `apply`.
      expect(
        guard >= 0 && guard < apply && !gradle.slice(guard, apply).includes('}'),
        'not behind the token',
      );
      expectNoSentryToken(join(dir, 'android'));
    },
  ],
];

function pngHasAlpha(png) {
  // Colour types 4 and 6 carry alpha; App Store Connect refuses an app icon with it.
  const colourType = png[25];
  return colourType === 4 || colourType === 6;
}

/** What the iOS checks read of a prebuilt project. */
function iosProject(dir) {
  const ios = join(dir, 'ios');
  // A missing privacy manifest leaves `privacyInfo` undefined instead of throwing, so the other
  // iOS checks still run. A missing Info.plist does throw and stops the whole table.
  const privacyFile = join(ios, 'Kovra', 'PrivacyInfo.xcprivacy');
  return {
    dir,
    ios,
    info: plist.parse(read(ios, 'Kovra', 'Info.plist')),
    linked: linkedIosModules(dir),
    config: appConfigOf(dir),
    privacyInfo: existsSync(privacyFile) ? plist.parse(readFileSync(privacyFile, 'utf8')) : undefined,
  };
}

const IOS_CHECKS = [
  [
    'iOS: the Bluetooth printing library is not linked (no CoreBluetooth purpose string needed)',
    ({ linked }) => {
      expect(
        !linked.has('react-native-bluetooth-classic'),
        'react-native-bluetooth-classic is autolinked on iOS',
      );
    },
  ],
  [
    'Info.plist holds every purpose string a linked module needs',
    ({ info, linked }) => {
      // Only linked modules count, and an empty purpose string is treated as missing. With
      // expo-image-picker linked and just the camera string set, the result is
      // `NSPhotoLibraryUsageDescription (expo-image-picker)`.
      const missing = Object.entries(PURPOSES)
        .filter(([module]) => linked.has(module))
        .flatMap(([module, keys]) => keys.filter((key) => !info[key]).map((key) => `${key} (${module})`));
      expect(missing.length === 0, `missing: ${missing.join(', ')}`);
    },
  ],
  [
    'Info.plist: remote-notification background mode, no background audio',
    ({ info }) => {
      const modes = info.UIBackgroundModes ?? [];
      expect(modes.includes('remote-notification'), `background modes: ${modes.join(', ') || 'none'}`);
      expect(!modes.includes('audio'), 'background audio is on');
    },
  ],
  [
    'iPads run the app as an iPad app, in every orientation',
    ({ ios, info }) => {
      // Collects the setting from each build configuration, quoted (`"1,2"`) or bare (`1`). Family
      // 2 is the iPad, so `1,2` passes and `1` fails. The length test is needed because `every` is
      // true for an empty list.
      const families = [
        ...read(ios, 'Kovra.xcodeproj', 'project.pbxproj').matchAll(
          /TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g,
        ),
      ].map((match) => match[1]);
      expect(
        families.length > 0 && families.every((family) => family.split(',').includes('2')),
        `device families: ${families.join(' ') || 'none'}`,
      );
      // On an iPad the `~ipad` key takes precedence over the general orientation list, so that is
      // the one to read.
      const orientations = info['UISupportedInterfaceOrientations~ipad'] ?? [];
      const missing = ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight']
        .map((side) => `UIInterfaceOrientation${side}`)
        .filter((orientation) => !orientations.includes(orientation));
      expect(missing.length === 0, `iPad orientations missing: ${missing.join(', ')}`);
    },
  ],
  [
    'Info.plist: ITSAppUsesNonExemptEncryption is set to false',
    ({ info }) => {
      // Compared strictly, so an absent key fails as well. Without the key, App Store Connect asks
      // about encryption when a build is submitted.
      expect(info.ITSAppUsesNonExemptEncryption === false, 'not set');
    },
  ],
  [
    'Entitlements: aps-environment for push',
    ({ ios }) => {
      const entitlements = plist.parse(read(ios, 'Kovra', 'Kovra.entitlements'));
      // Either environment passes; what matters is that the entitlement exists, as iOS gives an
      // app without it no push token.
      expect(['production', 'development'].includes(entitlements['aps-environment']), 'no aps-environment');
    },
  ],
  [
    'Entitlements: time-sensitive notifications; keep-awake and notifee linked',
    ({ ios, linked }) => {
      const entitlements = plist.parse(read(ios, 'Kovra', 'Kovra.entitlements'));
      const key = 'com.apple.developer.usernotifications.time-sensitive';
      expect(entitlements[key] === true, `no ${key}`);
      for (const module of ['expo-keep-awake', '@notifee/react-native']) {
        expect(linked.has(module), `${module} is not linked on iOS`);
      }
    },
  ],
  [
    "Podfile: static frameworks with RNFirebase's CocoaPods mode before any target",
    ({ ios }) => {
      const properties = JSON.parse(read(ios, 'Podfile.properties.json'));
      expect(properties['ios.useFrameworks'] === 'static', 'frameworks are not static');
      const podfile = read(ios, 'Podfile');
      // A Podfile is Ruby run from top to bottom, so the flag has to be set before the first
      // target pulls in its pods. The newline in the search limits it to a `target` at the start
      // of a line; with none found, -1 makes the check fail.
      const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
      expect(
        flag >= 0 && flag < podfile.indexOf("\ntarget '"),
        'RNFirebase would resolve Firebase as Swift packages',
      );
    },
  ],
  [
    'AppDelegate does not configure Firebase without GoogleService-Info.plist',
    ({ ios }) => {
      // `FirebaseApp.configure()` raises an exception when the plist is missing, which would end
      // the app at launch.
      expect(
        !read(ios, 'Kovra', 'AppDelegate.swift').includes('FirebaseApp.configure'),
        'Firebase configured',
      );
    },
  ],
  [
    'The App Store icon is 1024 px square, without transparency',
    ({ ios }) => {
      const folder = join(ios, 'Kovra', 'Images.xcassets', 'AppIcon.appiconset');
      const icon = readdirSync(folder).find((file) => file.endsWith('.png'));
      expect(icon, 'no icon');
      const png = readFileSync(join(folder, icon));
      // Width and height are big-endian 32-bit numbers at bytes 16 and 20 of the file.
      expect(png.readUInt32BE(16) === 1024 && png.readUInt32BE(20) === 1024, 'not 1024 x 1024');
      expect(!pngHasAlpha(png), 'the icon has an alpha channel');
    },
  ],
  [
    'App config: a privacy manifest with a reason for every required-reason API of the linked modules',
    ({ config, linked }) => {
      // `linked` holds the autolinked packages, so react-native itself is added by hand.
      expectNone(privacyProblems(config.ios?.privacyManifests, ['react-native', ...linked]));
    },
  ],
  [
    'PrivacyInfo.xcprivacy: in the app bundle, with the same reasons',
    ({ ios, privacyInfo, linked }) => {
      // Xcode labels a file of the resources build phase `<name> in Resources`. Lying in the
      // project folder is not enough for a file to be shipped in the app.
      expect(
        read(ios, 'Kovra.xcodeproj', 'project.pbxproj').includes('PrivacyInfo.xcprivacy in Resources'),
        'PrivacyInfo.xcprivacy is not a resource of the app',
      );
      expectNone(privacyProblems(privacyInfo, ['react-native', ...linked]));
    },
  ],
  [
    'iOS release builds upload source maps and debug symbols only with SENTRY_AUTH_TOKEN, and keep no token',
    ({ ios }) => {
      const project = read(ios, 'Kovra.xcodeproj', 'project.pbxproj');
      expect(project.includes('sentry-xcode.sh'), 'the bundle phase does not upload source maps');
      expect(project.includes('Upload Debug Symbols to Sentry'), 'no debug symbols upload phase');
      // React Native's Xcode build scripts source `.xcode.env`, so the variable set there reaches
      // the upload steps. The line is matched word for word.
      expect(
        read(ios, '.xcode.env').includes(
          'if [ -z "$SENTRY_AUTH_TOKEN" ]; then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi',
        ),
        'a build without SENTRY_AUTH_TOKEN would fail at the upload',
      );
      expectNoSentryToken(ios);
    },
  ],
];

// Stand-in Google service files: the shape Firebase's plugins read, no real project behind them.
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '1', project_id: 'kovra-native-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.kovra.app' },
      },
      api_key: [{ current_key: 'stand-in' }],
    },
  ],
  configuration_version: '1',
});
const GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>com.kovra.app</string><key>PROJECT_ID</key><string>kovra-native-check</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string><key>GCM_SENDER_ID</key><string>1</string>
<key>API_KEY</key><string>stand-in</string>
</dict></plist>
`;

/**
 * These rows receive just `{ dir }`, not the objects from `androidProject` or `iosProject`, so
 * each reads the files it needs.
 */
const FIREBASE_CHECKS = [
  [
    'With google-services.json: copied into the app and its Gradle plugin applied',
    ({ dir }) => {
      expect(
        existsSync(join(dir, 'android', 'app', 'google-services.json')),
        'google-services.json not copied',
      );
      expect(
        read(dir, 'android', 'app', 'build.gradle').includes('com.google.gms.google-services'),
        'not applied',
      );
    },
  ],
  [
    "With google-services.json: Firebase's own notifications use the app's icon and colour",
    async ({ dir }) => {
      const { application } = await manifestOf(dir);
      const meta = new Map(
        (application['meta-data'] ?? []).map((entry) => [entry.$['android:name'], entry.$]),
      );
      const icon = meta.get('com.google.firebase.messaging.default_notification_icon');
      const colour = meta.get('com.google.firebase.messaging.default_notification_color');
      // This is the same drawable that the plain project's checks look for in each density folder.
      expect(icon?.['android:resource'] === '@drawable/notification_icon', 'no default notification icon');
      expect(
        colour?.['android:resource'] === '@color/notification_icon_color',
        'no default notification colour',
      );
    },
  ],
  [
    'With GoogleService-Info.plist: bundled, Firebase configured at launch, CocoaPods mode once',
    ({ dir }) => {
      const ios = join(dir, 'ios');
      expect(
        read(ios, 'Kovra.xcodeproj', 'project.pbxproj').includes('GoogleService-Info.plist'),
        'plist not bundled',
      );
      expect(
        read(ios, 'Kovra', 'AppDelegate.swift').includes('FirebaseApp.configure()'),
        'Firebase not configured',
      );
      // Splitting gives one piece more than there are matches, so 2 means exactly once; 1 would
      // mean absent and 3 twice.
      expect(
        read(ios, 'Podfile').split('$RNFirebaseDisableSPM = true').length === 2,
        'the switch is not there once',
      );
    },
  ],
];

const PROFILE_CHECKS = [
  [
    'eas.json: development, preview and production builds, credentials kept off the repository',
    ({ eas }) => {
      const { build } = eas;
      for (const name of ['development', 'preview', 'production'])
        expect(build?.[name], `no ${name} profile`);
      expect(
        build.production.env?.PRODUCTION_MODE === 'true',
        'the production profile is not a production build',
      );
      // With `local`, EAS signs from a credentials.json on disk. A profile that leaves the setting
      // out passes.
      const local = Object.keys(build).filter((name) => build[name].credentialsSource === 'local');
      expect(local.length === 0, `profiles signing with local credentials: ${local.join(', ')}`);
      expect(!existsSync(join(appDir, 'credentials.json')), 'credentials.json is in the app folder');
    },
  ],
  // A press on a notification reaches the app only through handlers registered at the entry, before it starts.
  [
    'The entry registers the notification press handling before the app starts',
    () => {
      // The entry is found through `main` in package.json and examined as text, not run, so
      // rewording the import or the calls fails this check even if the behaviour is the same.
      const { main } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
      const entry = readFileSync(join(appDir, main), 'utf8');
      expect(
        /import \{ registerPressHandling \} from '\.\/src\/platform\/notifications';/.test(entry),
        `${main} does not import registerPressHandling from the notification adapter`,
      );
      // Position in the text stands for order of execution. If `startApp();` is missing its index
      // is -1, and the comparison fails.
      const registered = entry.indexOf('registerPressHandling();');
      expect(
        registered >= 0 && registered < entry.indexOf('startApp();'),
        'not registered before startApp()',
      );
      const adapter = readFileSync(join(appDir, 'src', 'platform', 'notifications.ts'), 'utf8');
      // Three ways a press arrives: with the app in the background, in the foreground, or launched
      // by the press itself. The `\s*` in the pattern also accepts a chained call that starts on a
      // new line.
      for (const handler of ['onBackgroundEvent', 'onForegroundEvent', 'getInitialNotification']) {
        expect(
          new RegExp(`notifee\\s*\\.${handler}\\(`).test(adapter),
          `notifee.${handler} is not registered`,
        );
      }
    },
  ],
  [
    'Release numbers: from EAS (remote version source), counted up on every production build, none by hand',
    ({ eas, config }) => {
      expectNone(versioningProblems(eas, config));
    },
  ],
];

/** Reads a project, then runs a table of checks over it; a project that cannot be read fails one check. */
async function checkProject(label, readProject, table) {
  // `check` returns nothing, so the body leaves its result in this outer variable. It is still
  // null when reading threw, and the table is then skipped instead of failing row by row. The two
  // prebuilds below use the same pattern.
  let project = null;
  await check(`${label} can be read`, async () => {
    project = await readProject();
  });
  if (project) await runChecks(table, project);
}

const started = Date.now();
// `mkdtempSync` does not create parent folders, so `.expo` has to exist first; `recursive` makes
// an existing one no error.
mkdirSync(join(appDir, '.expo'), { recursive: true });
// Inside the app folder, so the copies resolve the same node_modules as the app itself.
const work = mkdtempSync(join(appDir, '.expo', 'native-check-'));
// Starts as soon as the work folder exists, so that `finally` removes the copies even when
// something throws outside a check.
try {
  // The export takes longest; the prebuilds and their checks run meanwhile.
  const exported = startExport(join(work, 'export'));
  await checkProject(
    'app config and eas.json',
    () => ({ config: appConfigOf(appDir), eas: JSON.parse(read(appDir, 'eas.json')) }),
    PROFILE_CHECKS,
  );
  let plain = null;
  await check('expo prebuild of both platforms without Google service files', () => {
    // Both variables are set explicitly, so values from the surrounding shell or CI do not reach
    // this prebuild.
    plain = prebuild(work, 'plain', { KOVRA_GOOGLE_SERVICES_JSON: '', KOVRA_GOOGLE_SERVICE_INFO_PLIST: '' });
  });
  if (plain) {
    // Android and iOS are read as separate projects, so one that cannot be read does not keep the
    // other from being checked.
    await checkProject('the prebuilt Android project', () => androidProject(plain), ANDROID_CHECKS);
    await checkProject('the prebuilt iOS project', () => iosProject(plain), IOS_CHECKS);
  }
  let firebase = null;
  await check('expo prebuild of both platforms with Google service files', () => {
    // The two variables name the very files that the last argument writes into the copy, so the
    // names must stay the same in both places.
    firebase = prebuild(
      work,
      'firebase',
      {
        KOVRA_GOOGLE_SERVICES_JSON: 'google-services.json',
        KOVRA_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
      },
      { 'google-services.json': GOOGLE_SERVICES_JSON, 'GoogleService-Info.plist': GOOGLE_SERVICE_INFO_PLIST },
    );
  });
  if (firebase) await runChecks(FIREBASE_CHECKS, { dir: firebase });
  // Waits for the export begun at the top. This has to happen inside the `try`, since the bundles
  // lie in the work folder that `finally` deletes.
  await checkExport(join(work, 'export'), await exported);
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log(
  `native checks: ${results.passed} passed, ${results.failed} failed in ${Math.round((Date.now() - started) / 1000)} s`,
);
// Holds the two counts, such as `{"passed":40,"failed":0}`. A relative path is taken from the
// folder the command was started in. An error thrown outside a check skips this line, and no
// summary is written.
if (process.argv[2]) writeFileSync(process.argv[2], JSON.stringify(results));
// Stands after the `finally`, because `process.exit` inside the `try` would end the process before
// the work folder is removed.
process.exit(results.failed > 0 ? 1 : 0);
