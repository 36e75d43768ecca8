// The build configuration as the settings of a build make it, and the native steps that edit generated
// files: where they refuse, and that running them again changes nothing.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { createAppConfig } from '../app.config';
import { disableFirebaseSwiftPackages, DISABLE_SPM } from '../plugins/withFirebaseCocoaPods';
import { copyNotificationIcons, NOTIFICATION_ICON_SOURCE } from '../plugins/withNotificationIcon';
import { uploadOnlyWithToken } from '../plugins/withCrashReportUploadsOnlyWithToken';
import { useReleaseSigning } from '../plugins/withReleaseSigning';

/**
 * The app directory, one level above the tests; the notification icon source is resolved against
 * it.
 */
const appRoot = path.join(__dirname, '..');
let temp: string;

// A new folder for each test, so a file written by one test can't make another's "missing" file
// exist.
beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-config-'));
});
afterEach(() => fs.rmSync(temp, { recursive: true, force: true }));

/**
 * Writes a file into the test's folder and returns its absolute path. Parent folders are created
 * first, so a name like 'certs/certificate.pem' works.
 */
function file(name: string, text = 'x'): string {
  const target = path.join(temp, name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, text);
  return target;
}

/**
 * A plugin is listed either as a bare name or as a [name, options] pair; both are reduced to the
 * name.
 */
const pluginNames = (config: ReturnType<typeof createAppConfig>) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

describe('Firebase from the Google service file settings', () => {
  it('without them the build carries no Firebase configuration', () => {
    const config = createAppConfig({});
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    // Compared in lower case, so 'withFirebaseCocoaPods' matches as well. It is the one such
    // plugin expected when no service files are set.
    expect(pluginNames(config).filter((name) => String(name).toLowerCase().includes('firebase'))).toEqual([
      './plugins/withFirebaseCocoaPods',
    ]);
  });

  it('with them both platforms get their file and the Firebase plugins', () => {
    const json = file('google-services.json');
    const plist = file('GoogleService-Info.plist');
    const config = createAppConfig({
      KOVRA_GOOGLE_SERVICES_JSON: json,
      KOVRA_GOOGLE_SERVICE_INFO_PLIST: plist,
    });
    expect(config.android?.googleServicesFile).toBe(json);
    expect(config.ios?.googleServicesFile).toBe(plist);
    // Only the presence of these plugins is checked, neither their order nor what else is in the
    // list.
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        '@react-native-firebase/analytics',
        './plugins/withGoogleServiceFiles',
      ]),
    );
  });

  it.each(['KOVRA_GOOGLE_SERVICES_JSON', 'KOVRA_GOOGLE_SERVICE_INFO_PLIST', 'KOVRA_UPDATES_CERTIFICATE'])(
    '%s naming a missing file stops the build with the setting named',
    (setting) => {
      // Sets one setting at a time to a path that was never created. `toThrow` with a string looks
      // for it inside the message, so the error has to name the setting at fault.
      expect(() => createAppConfig({ [setting]: path.join(temp, 'missing') })).toThrow(setting);
    },
  );
});

describe('over-the-air updates', () => {
  it('are off without an address', () => {
    expect(createAppConfig({}).updates).toMatchObject({ enabled: false, url: undefined });
  });

  it('refuse an address without a code-signing certificate', () => {
    // The error names the setting that is absent, not the address that was given.
    expect(() => createAppConfig({ KOVRA_UPDATES_URL: 'https://updates.example/manifest' })).toThrow(
      'KOVRA_UPDATES_CERTIFICATE',
    );
  });

  it('with the certificate, fetch only updates signed for it', () => {
    const certificate = file('certs/certificate.pem');
    const { updates } = createAppConfig({
      KOVRA_UPDATES_URL: 'https://updates.example/manifest',
      KOVRA_UPDATES_CERTIFICATE: certificate,
    });
    expect(updates).toMatchObject({
      enabled: true,
      url: 'https://updates.example/manifest',
      codeSigningCertificate: certificate,
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });
});

it('the push entitlement follows the build profile, production unless told; time-sensitive alerts in both', () => {
  // Spread into both expectations, because `toEqual` compares the whole entitlements object and
  // would fail on a key left out.
  const timeSensitive = { 'com.apple.developer.usernotifications.time-sensitive': true };
  expect(createAppConfig({}).ios?.entitlements).toEqual({
    'aps-environment': 'production',
    ...timeSensitive,
  });
  expect(createAppConfig({ KOVRA_APS_ENVIRONMENT: 'development' }).ios?.entitlements).toEqual({
    'aps-environment': 'development',
    ...timeSensitive,
  });
});

describe('release signing in the generated app/build.gradle', () => {
  // The signing part of the build file that prebuild starts from.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  it('signs release builds with the upload key from the build machine, debug builds as before', () => {
    const result = useReleaseSigning(template);
    // 'debug {' and possibly 'release {' also occur under `signingConfigs`, so the search for the
    // release block starts only from `buildTypes`.
    const buildTypes = result.slice(result.indexOf('buildTypes'));
    const release = buildTypes.slice(buildTypes.indexOf('release {'));
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // The debug build type must keep its own signing line, so the edit can't be a replacement of
    // every `signingConfigs.debug`.
    expect(result).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    expect(result).toContain("storeFile file(findProperty('KOVRA_UPLOAD_STORE_FILE'))");
    // Feeding the result back in must return it unchanged, since the step may meet a file it has
    // already edited.
    expect(useReleaseSigning(result)).toBe(result);
  });

  it('stops the build when the file no longer has the shape it knows', () => {
    // Takes `signingConfigs.debug` out of the release block only; in the debug block that text is
    // followed by a closing brace, so it doesn't match. The step must throw instead of returning a
    // file with release signing left unset.
    expect(() =>
      useReleaseSigning(template.replace('signingConfigs.debug\n            minify', 'minify')),
    ).toThrow('release signing');
  });
});

describe('crash-report uploads in the generated app/build.gradle', () => {
  // Kept as one exact line, quotes included, because the expected result is the same text moved
  // inside the `if` block.
  const sentryLine =
    'apply from: new File(["node", "--print", "require(\'path\').dirname(require.resolve(\'@sentry/react-native/package.json\'))"].execute().text.trim(), "sentry.gradle")';
  const withSentry = `apply plugin: "com.facebook.react"\n\n${sentryLine}\n\nandroid {\n}\n`;

  it("apply Sentry's upload steps only when SENTRY_AUTH_TOKEN is set, once however often prebuild runs", () => {
    const result = uploadOnlyWithToken(withSentry);
    expect(result).toContain(`if (System.getenv('SENTRY_AUTH_TOKEN')) {\n    ${sentryLine}\n}`);
    // Splitting on a text that occurs once gives two pieces, so this proves the line was moved
    // into the condition and not copied.
    expect(result.split('sentry.gradle').length).toBe(2);
    expect(uploadOnlyWithToken(result)).toBe(result);
  });

  it("stops the build when Sentry's plugin has not added its steps yet (plugins in the wrong order)", () => {
    // Without the Sentry line there is nothing to wrap, and the message points to the plugin
    // order.
    expect(() => uploadOnlyWithToken('android {\n}\n')).toThrow('must come before');
  });
});

describe("RNFirebase's CocoaPods mode in the Podfile", () => {
  // The smallest Podfile with both landmarks: the `prepare_react_native_project!` line that the
  // switch goes after, and a target that it must precede.
  const podfile = "platform :ios, '16.4'\n\nprepare_react_native_project!\n\ntarget 'Kovra' do\nend\n";

  it('is switched on before any target, once however often prebuild runs', () => {
    const once = disableFirebaseSwiftPackages(podfile);
    expect(once).toContain(`prepare_react_native_project!\n${DISABLE_SPM}\n`);
    expect(once.indexOf(DISABLE_SPM)).toBeLessThan(once.indexOf('target '));
    expect(disableFirebaseSwiftPackages(once)).toBe(once);
  });

  it('stops the build when the Podfile has no place for it', () => {
    // The error names the line that was looked for and not found.
    expect(() => disableFirebaseSwiftPackages("target 'Kovra' do\nend\n")).toThrow(
      'prepare_react_native_project!',
    );
  });
});

describe('notification icons', () => {
  it('puts the drawn icon of every density where notifications find it', () => {
    const res = path.join(temp, 'res');
    // The returned paths are relative to `res`, which is why they are joined to it before their
    // sizes are read.
    const written = copyNotificationIcons(path.join(appRoot, NOTIFICATION_ICON_SOURCE), res);
    expect(written).toHaveLength(5);
    for (const target of written) expect(fs.statSync(path.join(res, target)).size).toBeGreaterThan(0);
  });

  it('stops the build when a density is missing', () => {
    const source = path.join(temp, 'icons');
    // Writes four of the five densities. The error must name the one left out, 'xxxhdpi'.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi']) file(`icons/${density}.png`);
    expect(() => copyNotificationIcons(source, path.join(temp, 'res'))).toThrow('xxxhdpi');
  });
});
