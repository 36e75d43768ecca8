import fs from 'fs';
import path from 'path';
import { withAppBuildGradle, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

const MARK = 'Kovra: crash-report uploads';

/** The line of Sentry's config plugin that adds its upload steps to the Android release build. */
const SENTRY_GRADLE = /^apply from: new File\(.*"sentry\.gradle"\)$/m;

/**
 * Applies Sentry's upload steps (source maps and native symbols of release builds) only when SENTRY_AUTH_TOKEN
 * is set, so a build without the token is built without them instead of failing at the upload.
 */
export function uploadOnlyWithToken(buildGradle: string): string {
  if (buildGradle.includes(MARK)) return buildGradle;
  const line = SENTRY_GRADLE.exec(buildGradle)?.[0];
  if (!line) {
    throw new Error(
      "app/build.gradle has no sentry.gradle line: './plugins/withCrashReportUploadsOnlyWithToken' must come " +
        "before '@sentry/react-native/expo' in the plugins (a later plugin's change runs first)",
    );
  }
  return buildGradle.replace(
    line,
    `// ${MARK} need SENTRY_AUTH_TOKEN; without it the build skips them.\n` +
      `if (System.getenv('SENTRY_AUTH_TOKEN')) {\n    ${line}\n}`,
  );
}

/** The same for Xcode: its script phases read ios/.xcode.env, where Sentry's scripts learn to skip. */
export const XCODE_ENV_LINES =
  `\n# ${MARK} need SENTRY_AUTH_TOKEN; without it the build skips them.\n` +
  'if [ -z "$SENTRY_AUTH_TOKEN" ]; then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi\n';

const withCrashReportUploadsOnlyWithToken: ConfigPlugin = (config) => {
  const withAndroid = withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = uploadOnlyWithToken(modConfig.modResults.contents);
    return modConfig;
  });
  return withDangerousMod(withAndroid, [
    'ios',
    (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, '.xcode.env');
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!text.includes(MARK)) fs.writeFileSync(file, `${text}${XCODE_ENV_LINES}`);
      return modConfig;
    },
  ]);
};

export default withCrashReportUploadsOnlyWithToken;
