/*
 * Tests the language switch with table loads that are settled by hand, so each test decides when,
 * and in what order, tables arrive. Each test builds its own service and list of loads, so nothing
 * carries over between them.
 */
import i18next from 'i18next';
import { createLanguageSwitch } from './languageSwitch';
import type { LanguageCode, TranslationTable, TranslationTables } from './translationTables.types';
import { translationTables } from './translationTables';

/** Tables as a web page has them: English bundled, each other table loaded when asked for, answered by hand. */
function webTables() {
  const asked: { code: LanguageCode; answer: () => void; fail: () => void }[] = [];
  const tables: TranslationTables = {
    bundled: { en: translationTables.en },
    load: (code) =>
      new Promise<TranslationTable>((resolve, reject) => {
        // Loads are listed in the order they were asked for and stay pending until `answer` or
        // `fail` is called.
        asked.push({
          code,
          answer: () => resolve(translationTables[code]),
          fail: () => reject(new Error('offline')),
        });
      }),
  };
  const i18n = i18next.createInstance();
  const languages = createLanguageSwitch(i18n, tables, {
    fallbackLng: 'en',
    keySeparator: false,
    nsSeparator: false,
  });
  return { i18n, languages, asked };
}

describe('a language whose table is not bundled', () => {
  it('starts in English and switches once its table has loaded', async () => {
    const { i18n, languages, asked } = webTables();
    languages.init('es');
    expect([i18n.t('Orders'), languages.ready('es')]).toEqual(['Orders', false]);
    expect(asked.map((load) => load.code)).toEqual(['es']);
    asked[0].answer();
    // The answered table is stored a moment later, so this call still finds the load pending and
    // joins it instead of asking again.
    await languages.change('es');
    expect([i18n.t('Orders'), i18n.language, languages.ready('es')]).toEqual(['Pedidos', 'es', true]);
  });

  it.each([
    ['a later choice of a bundled language', 'en', 'Orders'],
    ['a later choice of another table', 'ja', '注文'],
  ])('leaves %s shown when the earlier table arrives last', async (_name, later, expected) => {
    const { i18n, languages, asked } = webTables();
    languages.init('en');
    const spanish = languages.change('es');
    const next = languages.change(later);
    // In the English row no Japanese load exists, so nothing is answered here.
    asked.find((load) => load.code === 'ja')?.answer();
    await next;
    // Spanish, the first load in both rows, now arrives; its table is stored, but the later choice
    // keeps it from being shown.
    asked[0].answer();
    await spanish;
    expect([i18n.language, i18n.t('Orders')]).toEqual([later, expected]);
  });

  it('keeps the language shown when its table cannot load, and loads it on the next choice', async () => {
    const { i18n, languages, asked } = webTables();
    languages.init('en');
    const failed = languages.change('ja');
    asked[0].fail();
    // A failed load does not reject, so this wait ends normally.
    await failed;
    expect([i18n.language, languages.ready('ja')]).toEqual(['en', false]);
    const again = languages.change('ja');
    // The failed load was forgotten, so the second choice made a new request, at index 1.
    asked[1].answer();
    await again;
    expect(i18n.t('Orders')).toBe('注文');
  });

  it('is ready at once for a code without a table, which shows English', () => {
    const { i18n, languages, asked } = webTables();
    languages.init('fr');
    // The empty list shows that no load was tried for a code without a table.
    expect([languages.ready('fr'), i18n.t('Orders'), asked]).toEqual([true, 'Orders', []]);
  });
});
