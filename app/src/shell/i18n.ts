import i18next, { type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../Assets/Translations/en.json';
import es from '../Assets/Translations/es.json';
import ja from '../Assets/Translations/ja.json';
import test from '../Assets/Translations/test.json';

/** The translation tables by language code; every table holds the same keys (the English texts). */
export const translationTables = { en, es, ja, test } as const;

/** Language codes with a table, in the order the language chooser shows them. */
export const LANGUAGES = Object.keys(translationTables) as (keyof typeof translationTables)[];

const resources: Resource = Object.fromEntries(
  Object.entries(translationTables).map(([code, table]) => [code, { translation: table }]),
);

/** The app's one translation service. */
export const i18n = i18next.createInstance();
i18n.use(initReactI18next);

/**
 * Initialises the translation service once, with the given language; later calls switch language. A code
 * without a table (e.g. "fr") shows English.
 */
export function initTranslations(language: string): void {
  if (i18n.isInitialized) {
    void changeLanguage(language);
    return;
  }
  void i18n.init({
    resources,
    lng: language,
    fallbackLng: 'en',
    // Keys are English sentences: "." and ":" are ordinary characters in them.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnEmptyString: false,
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false },
  });
}

/** Switches the language for texts drawn afterwards. */
export async function changeLanguage(language: string): Promise<void> {
  if (!i18n.isInitialized) {
    initTranslations(language);
    return;
  }
  if (i18n.language === language) return;
  await i18n.changeLanguage(language);
}
