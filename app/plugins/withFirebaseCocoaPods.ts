import { withPodfile, type ConfigPlugin } from 'expo/config-plugins';

export const DISABLE_SPM = '$RNFirebaseDisableSPM = true';

/**
 * RNFirebase resolves Firebase through Swift packages unless told otherwise, and that refuses the static
 * frameworks Firebase's pods are built with here. The switch must stand before any target block, so it
 * goes right after `prepare_react_native_project!`. Applying it twice changes nothing.
 */
export function disableFirebaseSwiftPackages(podfile: string): string {
  if (podfile.includes(DISABLE_SPM)) return podfile;
  const anchor = /^prepare_react_native_project!\n/m;
  if (!anchor.test(podfile)) throw new Error('ios/Podfile: no prepare_react_native_project! line to follow');
  return podfile.replace(anchor, (line) => `${line}${DISABLE_SPM}\n`);
}

const withFirebaseCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (modConfig) => {
    modConfig.modResults.contents = disableFirebaseSwiftPackages(modConfig.modResults.contents);
    return modConfig;
  });

export default withFirebaseCocoaPods;
