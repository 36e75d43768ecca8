/*
 * Checks the translation tables in two ways: against the app's own source, and through the running
 * translation service. A text scan of the source collects keys written out in calls, and a
 * hand-kept list covers texts that reach the service as values, so a new text of that second sort
 * must be added to the list to be checked. The last group switches the service's language and
 * compares what it returns. That service is one shared instance, so it is started in English and
 * put back to English after each test.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { ORDER_STATUSES } from '@kovra/shared';
import { nextStates } from '../../../server/src/orders/statuses';
import { TIMEOUT_MESSAGE } from '../api/client';
import { SoundList } from '../notifications/soundList';
import { LANGUAGE_OPTIONS } from '../screens/account/languageChoice';
import { CATEGORY_FILTER, STOCK_CHOICES, STOCK_FILTER } from '../screens/inventory/stockList';
import { CANCEL_REASONS } from '../screens/orders/details/cancelReasons';
import { EXIT_TOAST } from '../screens/orders/useOrdersScreen';
import { changeLanguage, i18n, initTranslations, LANGUAGES } from './i18n';
import { tabsFor } from './navigation';
import { translationTables } from './translationTables';

/**
 * Names are sorted because a translation may move a placeholder, but repeats are kept, so one used
 * twice in the key must appear twice in the translation. 'New {{orders}}' gives ['orders'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
// Numbered tags hold styled pieces; a language may reorder them but keeps every one.
const tags = (text: string) => [...text.matchAll(/<(\d+)>[\s\S]*?<\/\1>/g)].map((m) => m[1]).sort();

// Texts given to the translation function but kept out of the tables, so every language shows them as
// written.
const SHOWN_AS_WRITTEN = ['Please wait while we reconnect.', 'Fetching print template.'];

/** The app's source files under `dir`, without tests and test helpers. */
function sourceFiles(dir: string): string[] {
  // Each entry becomes a list, which flatMap joins: a folder gives its whole subtree, a source
  // file gives itself, and anything left out gives an empty list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The keys written out as the first argument of `t(…)`, `i18n.t(…)` or `locale.t(…)` in a file, and the
 * labels of spinners, which translate their own.
 */
function literalKeys(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The lookbehind rejects calls that merely end in t, such as `split('a')` or `x.t('a')`. The
  // closing quote must match the opening one and be followed by a comma or bracket, so a key
  // joined with `+` or written as a template literal is not collected. Keys come back as spelled
  // in the source, with escapes left undecoded.
  return [
    ...[...text.matchAll(/(?<![\w.])(?:(?:i18n|locale)\.)?t\(\s*(['"])((?:(?!\1)[^\\]|\\.)*)\1\s*[,)]/g)].map(
      (match) => match[2],
    ),
    ...[...text.matchAll(/<Spinner\b[^>]*?\blabel="([^"]*)"/g)].map((match) => match[1]),
  ];
}

beforeAll(() => initTranslations('en'));
// The promise is returned, so the next test waits until English is back.
afterEach(() => changeLanguage('en'));

describe('translation tables', () => {
  const englishKeys = Object.keys(translationTables.en).sort();

  it.each(LANGUAGES)('%s names no key twice (a second entry would silently win)', (code) => {
    const text = readFileSync(join(__dirname, '..', 'Assets', 'Translations', `${code}.json`), 'utf8');
    // Keys are counted in the raw text because parsing the file keeps just the last of two equal
    // names. Three entries with one name repeated give 3 here but 2 in the parsed table. The
    // pattern is anchored to line starts, so each entry needs its own line.
    const keys = [...text.matchAll(/^\s*("(?:[^"\\]|\\.)*")\s*:/gm)].map(
      (match) => JSON.parse(match[1]) as string,
    );
    expect(keys.length).toBe(Object.keys(translationTables[code]).length);
  });

  it('hold the same keys in all four languages', () => {
    expect(LANGUAGES).toEqual(['en', 'es', 'ja', 'test']);
    expect(englishKeys.length).toBeGreaterThan(0);
    // The code is compared along with the keys so that a failure names the language.
    for (const code of LANGUAGES)
      expect([code, Object.keys(translationTables[code]).sort()]).toEqual([code, englishKeys]);
  });

  it('hold every text the app passes to the translation function by name, but those shown as written', () => {
    const used = [...new Set(sourceFiles(join(__dirname, '..')).flatMap(literalKeys))].sort();
    // If the scan's patterns stopped matching, nothing would be missing and the test would pass
    // without checking anything; this minimum prevents that.
    expect(used.length).toBeGreaterThan(100);
    const missing = used.filter((key) => !(key in translationTables.en) && !SHOWN_AS_WRITTEN.includes(key));
    expect(missing).toEqual([]);
    // The exceptions stay out of the tables and in the code.
    for (const key of SHOWN_AS_WRITTEN) {
      // The exception list is held to both sides: a text that gains a table entry, or that the
      // source no longer passes by name, fails here until it is taken off the list.
      expect([key, key in translationTables.en]).toEqual([key, false]);
      expect(used).toContain(key);
    }
  });

  it('English is the key, test wraps it, and Spanish and Japanese keep every placeholder and tag', () => {
    for (const key of englishKeys) {
      const k = key as keyof typeof translationTables.en;
      expect(translationTables.en[k]).toBe(key);
      expect(translationTables.test[k]).toBe(`[[${key}]]`);
      for (const code of ['es', 'ja'] as const) {
        // An entry of spaces alone would be drawn as a blank text, so it counts as empty too.
        expect(translationTables[code][k].trim()).not.toBe('');
        expect([key, placeholders(translationTables[code][k])]).toEqual([key, placeholders(key)]);
        expect([key, tags(translationTables[code][k])]).toEqual([key, tags(key)]);
      }
    }
  });
});

// Texts that reach the translation function as values rather than written-out keys: the scan above cannot see
// them, so each source is listed here.
const TRANSLATED_BY_VALUE: [string, readonly string[]][] = [
  ['bottom tabs', tabsFor(['s/module-order-tracker', 'p/track-order']).map((tab) => tab.title)],
  ['order statuses', ORDER_STATUSES],
  ['next steps the server offers', ORDER_STATUSES.flatMap((status) => nextStates(status).map((s) => s.text))],
  ['cancel reasons', CANCEL_REASONS.map((reason) => reason.label)],
  ["riders' statuses the server sends", ['Assigned', 'Picked Up', 'Delivered']],
  ['order details strip buttons', ['Print bill', 'Print KOT', 'Preview', 'Rider temperature']],
  ['alert titles', ['ERROR']],
  ['transport failures', [TIMEOUT_MESSAGE, 'The server could not be reached', 'Network Error']],
  ['toasts', [EXIT_TOAST, 'User created successfully']],
  ['new-order tones', SoundList.map((tone) => tone.name)],
  ['inventory filter', [CATEGORY_FILTER, STOCK_FILTER, ...STOCK_CHOICES]],
  // The stand-in server describes these; tabled so that its English shows in the user's language.
  [
    'order history filter',
    [
      'Date',
      'Select date',
      'Search',
      'Enter search text',
      'Status',
      'Platform',
      'Order Id',
      'Platform Order Id',
    ],
  ],
  ['history filter fields', ['Customer Name', 'Customer Phone']],
  ['language choice', LANGUAGE_OPTIONS.filter((option) => option.translated).map((option) => option.label)],
];

describe('texts translated by value', () => {
  it.each(TRANSLATED_BY_VALUE)('%s are in every table, in Japanese not as the English', (_where, texts) => {
    // An empty source would pass both filters below, so it is refused first.
    expect(texts.length).toBeGreaterThan(0);
    const english: Record<string, string> = translationTables.en;
    const japanese: Record<string, string> = translationTables.ja;
    expect(texts.filter((text) => !(text in english))).toEqual([]);
    // A text absent from the Japanese table reads as undefined and passes this line; the English
    // lookup above, with the test that all tables share their keys, covers that case.
    expect(texts.filter((text) => japanese[text] === text)).toEqual([]);
  });
});

describe('translation function', () => {
  // Each row gives a name, language, key, placeholder values and expected text. In the test
  // language 'New {{orders}}' is first looked up as '[[New {{orders}}]]' and then filled in,
  // giving '[[New 3]]'.
  it.each([
    ['staging start, tabled text', 'test', 'Orders', undefined, '[[Orders]]'],
    // The language chooser's own labels are never tabled.
    ['staging start, untabled text', 'test', 'Choose Language', undefined, 'Choose Language'],
    ['placeholder in test', 'test', 'New {{orders}}', { orders: 3 }, '[[New 3]]'],
    ['placeholder in English', 'en', 'New {{orders}}', { orders: 3 }, 'New 3'],
    ['Spanish text', 'es', 'Orders', undefined, 'Pedidos'],
    [
      'Japanese word order',
      'ja',
      'There are no {{status}} orders to show you right now',
      { status: 'Completed' },
      '現在、Completedの注文はありません',
    ],
    ['untabled text in Spanish', 'es', 'Choose Language', undefined, 'Choose Language'],
    ['Spanish menu text', 'es', 'Log Out', undefined, 'Cerrar sesión'],
    ['language without a table', 'fr', 'Orders', undefined, 'Orders'],
    ['"." and ":" are plain characters of a key', 'en', 'Selected: a. b: c', undefined, 'Selected: a. b: c'],
  ])('%s', async (_name, language, key, values, expected) => {
    await changeLanguage(language);
    expect(i18n.t(key, values)).toBe(expected);
  });

  it('falls back to English for a key missing from the Spanish table', async () => {
    // A copy is cut down, since deleting from the shared table would change it for every other
    // user of it.
    const spanish: Record<string, string> = { ...translationTables.es };
    delete spanish.Apply;
    // Adding a bundle merges it into the one already held, so without this removal the old 'Apply'
    // entry would survive.
    i18n.removeResourceBundle('es', 'translation');
    i18n.addResourceBundle('es', 'translation', spanish);
    try {
      await changeLanguage('es');
      // A Spanish text proves the switch took effect, so the English one below comes from the
      // missing entry.
      expect(i18n.t('Filters')).toBe('Filtros');
      expect(i18n.t('Apply')).toBe('Apply');
    } finally {
      // Merging the full table restores 'Apply' even when an expectation above fails.
      i18n.addResourceBundle('es', 'translation', translationTables.es, true, true);
    }
  });
});
