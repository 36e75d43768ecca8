import { withDangerousMod, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Firebase's plugins serve both platforms at once, so a build given only one platform's Google service file
 * would stop in the other platform's prebuild with a message about app.json. This names the setting
 * instead. Listed after Firebase's plugins, its checks run before theirs (each on the step where Firebase
 * looks for the file).
 */
const withGoogleServiceFiles: ConfigPlugin = (config) => {
  const withAndroidCheck = withDangerousMod(config, [
    'android',
    (modConfig) => {
      if (!modConfig.android?.googleServicesFile) {
        throw new Error('KOVRA_GOOGLE_SERVICES_JSON is not set: Firebase is configured for iOS only.');
      }
      return Promise.resolve(modConfig);
    },
  ]);
  return withXcodeProject(withAndroidCheck, (modConfig) => {
    if (!modConfig.ios?.googleServicesFile) {
      throw new Error('KOVRA_GOOGLE_SERVICE_INFO_PLIST is not set: Firebase is configured for Android only.');
    }
    return modConfig;
  });
};

export default withGoogleServiceFiles;
