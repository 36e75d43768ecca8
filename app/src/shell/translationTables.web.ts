// The web page carries English alone (the fallback, and the language most start in); every other table is
// a bundle of its own, loaded when that language is chosen or restored, so the page's first load holds one
// table instead of four.
import en from '../Assets/Translations/en.json';
import type { LanguageCode, TranslationTable, TranslationTables } from './translationTables.types';

type Loaded = { default: TranslationTable };

const loaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<Loaded>> = {
  es: () => import('../Assets/Translations/es.json'),
  ja: () => import('../Assets/Translations/ja.json'),
  test: () => import('../Assets/Translations/test.json'),
};

export const tables = {
  bundled: { en },
  load: (code) => (code === 'en' ? Promise.resolve(en) : loaders[code]().then((table) => table.default)),
} satisfies TranslationTables;
