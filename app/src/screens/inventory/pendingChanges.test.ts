/*
 * Checks the pure pending-change functions on plain objects: recording one switch, wording the
 * bar, and settling after a successful save. Each record is compared whole, so an entry wrongly
 * left behind fails just as a missing one does. Only the wording needs setup, because translations
 * have to be loaded before `i18n` can be switched from one language to the next.
 */
import { i18n, initTranslations } from '../../shell/i18n';
import { pendingChangesText, recordChange, settleSave } from './pendingChanges';
import { stockItem } from './testing/stockFixture';

describe('recording a switch', () => {
  it.each<[string, Record<string, boolean>, boolean, boolean, Record<string, boolean>]>([
    ['off from in stock becomes pending', {}, false, true, { 7: false }],
    ['back to the fetched value removes the entry', { 7: false }, true, true, {}],
    ['on from out of stock becomes pending', {}, true, false, { 7: true }],
    ['the fetched value with nothing pending stays nothing', {}, true, true, {}],
    ['other entries are kept', { 3: true }, false, true, { 3: true, 7: false }],
  ])('%s', (_name, pending, value, fetched, expected) => {
    // No `sending` record is passed, so a value equal to the fetched one removes its entry. With 7
    // in `sending`, the entry would stay.
    expect(recordChange(pending, 7, value, fetched)).toEqual(expected);
  });

  it('off and on again leaves no change', () => {
    const once = recordChange({}, 7, false, true);
    expect(recordChange(once, 7, true, true)).toEqual({});
  });
});

describe('the pending-changes text', () => {
  beforeAll(() => initTranslations('en'));

  it.each<[string, number, number, string]>([
    ['en', 1, 0, '1 item changed'],
    ['en', 2, 0, '2 items changed'],
    ['en', 1, 1, '1 item and 1 modifier changed'],
    ['en', 3, 2, '3 items and 2 modifiers changed'],
    ['en', 0, 2, '2 modifiers changed'],
    ['en', 0, 1, '1 modifier changed'],
    ['en', 0, 0, ''],
    ['es', 1, 2, '1 artículo y 2 modificadores con cambios'],
    ['ja', 2, 1, '2 品目 と 1 オプション 変更あり'],
    ['test', 1, 1, '[[1]] [[item]] [[and]] [[1]] [[modifier]] [[changed]]'],
  ])('in %s, %p items and %p modifiers read %p', async (language, items, modifiers, text) => {
    // The language stays set on the shared `i18n` object after a row, so each row sets its own.
    await i18n.changeLanguage(language);
    expect(pendingChangesText(i18n.t, items, modifiers)).toBe(text);
  });
});

describe('after a successful save', () => {
  const items = [stockItem(1), stockItem(2, { available: false }), stockItem(3)];

  it('the fetched items take the saved values and every sent change goes', () => {
    const sent = { items: { 1: false, 2: true }, options: { 40: false } };
    const after = settleSave(items, sent.items, sent.options, sent);
    expect(after.items.map((item) => item.available)).toEqual([false, true, true]);
    expect(after.pendingItems).toEqual({});
    expect(after.pendingOptions).toEqual({});
    // Item 3 was not sent, so the very same object must come back: `settleSave` copies an item
    // only when its availability changes.
    expect(after.items[2]).toBe(items[2]);
  });

  it('keeps a switch moved while the save ran, measured against the saved value', () => {
    const sent = { items: { 1: false }, options: { 40: false } };
    // While saving: item 3 switched off, item 1 switched back on, option 40 on again, option 41 off.
    const now = { items: { 1: true, 3: false }, options: { 40: true, 41: false } };
    const after = settleSave(items, now.items, now.options, sent);
    // Item 1 was fetched as true but saved as false, so true counts as a change again. Item 3 was
    // never sent and differs from its fetched value.
    expect(after.pendingItems).toEqual({ 1: true, 3: false });
    expect(after.pendingOptions).toEqual({ 40: true, 41: false });
  });
});
