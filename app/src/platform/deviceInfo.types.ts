export type PlatformName = 'android' | 'ios' | 'web';

/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  platformName: PlatformName;
  /** Maker of the device, when the platform tells. */
  brand: string | null;
  /** Language code of the first preferred locale, e.g. "en". */
  preferredLanguage(): string;
  /** Application identifier reported by the platform, when it has one. */
  applicationId: string | null;
  /** Build number of the installed app (Android versionCode, iOS CFBundleVersion), when it has one. */
  buildNumber: string | null;
}
