/*
 * Fixed Android device details, the same on whatever machine runs the tests.
 */
import type { DeviceInfo } from '../../src/platform/deviceInfo.types';

export const deviceInfo: DeviceInfo = {
  platformName: 'android',
  brand: 'TestBrand',
  preferredLanguage: () => 'en',
  applicationId: 'com.kovra.app',
  buildNumber: '24',
};
