// The Language choice of the More screen: the device's language or one of the app's tables.
import { DEVICE_LANGUAGE } from '../../store/user/userSlice';

export interface LanguageOption {
  /** `DEVICE_LANGUAGE` or a language code. */
  choice: string;
  /** Each language by its own name; the device's choice is translated. */
  label: string;
  translated: boolean;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { choice: DEVICE_LANGUAGE, label: 'Device default', translated: true },
  { choice: 'en', label: 'English', translated: false },
  { choice: 'es', label: 'Español', translated: false },
  { choice: 'ja', label: '日本語', translated: false },
];

/**
 * The option shown as chosen: the device's when the user chose it, or when the held language is none of the
 * listed ones (a first start on a device in another language, or the staging build's "test").
 */
export function chosenLanguageOption(language: string, fromDevice: boolean | undefined): string {
  if (fromDevice) return DEVICE_LANGUAGE;
  return LANGUAGE_OPTIONS.some((option) => option.choice === language) ? language : DEVICE_LANGUAGE;
}
