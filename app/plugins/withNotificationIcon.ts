import fs from 'fs';
import path from 'path';
import { AndroidConfig, withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** The drawn notification icons, one PNG per screen density, from the app folder. */
export const NOTIFICATION_ICON_SOURCE = path.join('src', 'Assets', 'AppIcon', 'notification');
/** The drawable and colour names that notifications and Firebase refer to. */
export const NOTIFICATION_ICON = 'notification_icon';
export const NOTIFICATION_COLOR_NAME = 'notification_icon_color';
export const NOTIFICATION_COLOR = '#2C77D2';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/**
 * Copies the icon of each density into `resDir`/drawable-<density>/notification_icon.png. Android draws
 * a notification's small icon from its alpha alone, so the app icon would show as a white square: a
 * missing density stops the build. Returns the written files, from `resDir`.
 */
export function copyNotificationIcons(sourceDir: string, resDir: string): string[] {
  const missing = DENSITIES.filter((density) => !fs.existsSync(path.join(sourceDir, `${density}.png`)));
  if (missing.length > 0) {
    throw new Error(`Notification icon missing for ${missing.join(', ')} in ${sourceDir}`);
  }
  return DENSITIES.map((density) => {
    const target = path.join(`drawable-${density}`, `${NOTIFICATION_ICON}.png`);
    fs.mkdirSync(path.join(resDir, `drawable-${density}`), { recursive: true });
    fs.copyFileSync(path.join(sourceDir, `${density}.png`), path.join(resDir, target));
    return target;
  });
}

/** At prebuild, puts the monochrome notification icon and its colour into the Android resources. */
const withNotificationIcon: ConfigPlugin = (config) => {
  const withIcons = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyNotificationIcons(
        path.join(projectRoot, NOTIFICATION_ICON_SOURCE),
        path.join(platformProjectRoot, 'app', 'src', 'main', 'res'),
      );
      return Promise.resolve(modConfig);
    },
  ]);
  return withAndroidColors(withIcons, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: NOTIFICATION_COLOR_NAME,
      value: NOTIFICATION_COLOR,
    });
    return modConfig;
  });
};

export default withNotificationIcon;
