/*
 * Describes a browser, where the language alone is worked out, at each call.
 */
import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo = {
  platformName: 'web',
  brand: null,
  preferredLanguage: () => {
    const tag = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : '';
    // "pt-BR" gives "pt".
    return tag ? tag.split('-')[0].toLowerCase() : 'en';
  },
  applicationId: null,
  buildNumber: null,
} satisfies DeviceInfo;
