import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { createLanguageSwitch } from './languageSwitch';
import { tables } from './translationTables';

export { LANGUAGES } from './translationTables.types';

/** The app's one translation service. */
export const i18n = i18next.createInstance();
i18n.use(initReactI18next);

const languages = createLanguageSwitch(i18n, tables, {
  fallbackLng: 'en',
  // Keys are English sentences: "." and ":" are ordinary characters in them.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  returnNull: false,
  react: { useSuspense: false },
});

/**
 * Initialises the translation service once, with the given language; later calls switch language. A code
 * without a table (e.g. "fr") shows English.
 */
export const initTranslations: (language: string) => void = languages.init;

/** Switches the language for texts drawn afterwards (on the web, once its table has loaded). */
export const changeLanguage: (language: string) => Promise<void> = languages.change;

/** Whether texts in `language` can be drawn now; only a web page may have to wait for its table. */
export const translationsReady: (language: string) => boolean = languages.ready;
