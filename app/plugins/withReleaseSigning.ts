import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** Gradle properties naming the upload key (in ~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* on the
 * build machine; never in the repository). */
export const SIGNING_PROPERTIES = [
  'KOVRA_UPLOAD_STORE_FILE',
  'KOVRA_UPLOAD_STORE_PASSWORD',
  'KOVRA_UPLOAD_KEY_ALIAS',
  'KOVRA_UPLOAD_KEY_PASSWORD',
] as const;

const MARK = '// Kovra: release signing';

const RELEASE_SIGNING_CONFIG = `        release {
            ${MARK}. Without the upload key the release build stops instead of signing with the debug key.
            if (findProperty('KOVRA_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('KOVRA_UPLOAD_STORE_FILE'))
                storePassword findProperty('KOVRA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('KOVRA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('KOVRA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/**
 * Makes the release build type sign with the release signing config, read from the build machine's
 * Gradle properties, instead of the template's debug key. Applying it twice changes nothing; a build file
 * whose shape it does not know stops the build, since a release signed with the debug key must not slip
 * through.
 */
export function useReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(MARK)) return buildGradle;
  const debugConfig = /( {8}debug \{\n(?: {12}.*\n)+? {8}\}\n)/;
  const releaseType = /( {8}release \{\n(?: {12}.*\n)*?) {12}signingConfig signingConfigs\.debug\n/;
  if (!debugConfig.test(buildGradle) || !releaseType.test(buildGradle)) {
    throw new Error('app/build.gradle: release signing could not be set; its signing section has changed');
  }
  return buildGradle
    .replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`)
    .replace(releaseType, '$1            signingConfig signingConfigs.release\n');
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = useReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });

export default withReleaseSigning;
