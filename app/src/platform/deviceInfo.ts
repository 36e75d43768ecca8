/*
 * Reads the platform, brand, application identifier and build number once, when the module loads,
 * but looks the language up again at each call.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';
import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo = {
  platformName: Platform.OS === 'android' ? 'android' : 'ios',
  brand: Device.brand,
  preferredLanguage: () => getLocales()[0]?.languageCode ?? 'en',
  applicationId: Application.applicationId,
  buildNumber: Application.nativeBuildVersion,
} satisfies DeviceInfo;
