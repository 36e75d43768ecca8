import type en from '../Assets/Translations/en.json';

/** Language codes with a table, in the order the language chooser shows them. */
export const LANGUAGES = ['en', 'es', 'ja', 'test'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

/** One language's texts by key; every table holds the same keys (the English texts). */
export type TranslationTable = Record<keyof typeof en, string>;

export interface TranslationTables {
  /** The tables in the bundle itself, ready at start-up. English is always among them. */
  bundled: Partial<Record<LanguageCode, TranslationTable>> & { en: TranslationTable };
  /** Loads a table that is not bundled. */
  load(code: LanguageCode): Promise<TranslationTable>;
}
