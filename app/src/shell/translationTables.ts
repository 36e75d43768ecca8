// On a device (and in Jest) every language's table is in the bundle: switching language loads nothing.
import en from '../Assets/Translations/en.json';
import es from '../Assets/Translations/es.json';
import ja from '../Assets/Translations/ja.json';
import test from '../Assets/Translations/test.json';
import type { LanguageCode, TranslationTable, TranslationTables } from './translationTables.types';

export const translationTables: Record<LanguageCode, TranslationTable> = { en, es, ja, test };

export const tables = {
  bundled: translationTables,
  load: (code) => Promise.resolve(translationTables[code]),
} satisfies TranslationTables;
