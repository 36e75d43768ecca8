/*
 * Runs the text formatters over tables of inputs and expected strings, one test per row, with no
 * setup or shared state. The rows lean towards the edges: missing values, exact limits, empty
 * parts and numbers that cannot be shown.
 */
import {
  camelCase2Title,
  formatPrice,
  formatTimeOfDay,
  getCustomerAddress,
  getTruncatedString,
  getUsernameInitials,
  snakeCase2Title,
} from './format';

describe('text utilities', () => {
  // A cut text is as long as the limit: 46 characters at limit 45 keep 42 plus three dots. An
  // undefined limit takes the default 20, so 21 characters keep 17.
  it.each<[string | undefined, number | undefined, string]>([
    ['a'.repeat(46), 45, `${'a'.repeat(42)}...`],
    ['a'.repeat(45), 45, 'a'.repeat(45)],
    ['short', undefined, 'short'],
    ['a'.repeat(21), undefined, `${'a'.repeat(17)}...`],
    [undefined, 5, ''],
  ])('getTruncatedString(%p, %p)', (text, limit, expected) =>
    expect(getTruncatedString(text, limit)).toBe(expected),
  );

  it.each([
    ['inProgress', 'In Progress'],
    ['awaitingPickup', 'Awaiting Pickup'],
    ['new', 'New'],
    ['tab2', 'Tab 2'],
    ['', ''],
  ])('camelCase2Title(%p) is %p', (text, expected) => expect(camelCase2Title(text)).toBe(expected));

  it.each([
    ['card_on_delivery', 'Card on delivery'],
    ['_x', '_x'],
    ['cash', 'Cash'],
  ])('snakeCase2Title(%p) is %p', (text, expected) => expect(snakeCase2Title(text)).toBe(expected));

  // The name is split at single spaces, so two spaces in a row make the second word empty and
  // leave one initial.
  it.each([
    ['asha rao', 'AR'],
    ['asha', 'A'],
    ['asha  rao', 'A'],
    ['asha rao kumar', 'AR'],
    ['', ''],
  ])('getUsernameInitials(%p) is %p', (name, expected) => expect(getUsernameInitials(name)).toBe(expected));

  it.each([
    [{ line_1: 'A', city: 'B', pin: '1', line_2: '', sub_locality: '' }, 'A, B - 1'],
    [{ line_1: 'A', line_2: 'B', sub_locality: 'C', city: 'D' }, 'A, B, C, D'],
    [{}, ''],
    [null, ''],
  ])('getCustomerAddress(%p) is %p', (address, expected) =>
    expect(getCustomerAddress(address)).toBe(expected),
  );

  // An undefined separator takes the default, a space, while '' is kept and joins currency and
  // amount.
  it.each<[number | undefined, string | undefined, string]>([
    [249, undefined, '₹ 249.00'],
    [249, '', '₹249.00'],
    [undefined, undefined, '₹ 0.00'],
    [12.345, undefined, '₹ 12.35'],
    [Number.NaN, undefined, '₹ 0.00'],
  ])('formatPrice(%p, %p)', (amount, separator, expected) =>
    expect(formatPrice(amount, { company_currency: '₹' }, separator)).toBe(expected),
  );

  it('formatPrice without a company currency shows the separator and the amount', () => {
    expect(formatPrice(5, null)).toBe(' 5.00');
    expect(formatPrice(5, {}, '')).toBe('5.00');
  });

  // Hours 0 and 12 both leave 0 after % 12 and show as 12; only the suffix differs.
  it.each([
    ['19:30:00', '7:30 PM'],
    ['00:05:00', '12:05 AM'],
    ['12:00:00', '12:00 PM'],
    ['9:00:00', '9:00 AM'],
    ['late', ''],
  ])('formatTimeOfDay(%p) is %p', (time, text) => expect(formatTimeOfDay(time)).toBe(text));
});
