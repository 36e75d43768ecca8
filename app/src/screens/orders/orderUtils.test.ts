/*
 * Pins the helpers that order screens import from orderUtils: shortening and casing text,
 * initials, addresses, prices, company switches, dialling, and the order card texts. Most cases
 * are tables of input and exact output. The dialling case differs: it goes through a fake that
 * records opened addresses in a shared list, which has to be reset before the call. Functions that
 * depend on the time receive a fixed NOW.
 */
import { openedUrls, resetLinks } from '../../../test/fakes/links';
import {
  camelCase2Title,
  checkUpcomingOrder,
  countdownStart,
  deliveryTimeText,
  displayOrderNumber,
  formatCountdown,
  formatPrice,
  formatTimeOfDay,
  getCustomerAddress,
  getTruncatedString,
  getUsernameInitials,
  highlightParts,
  isPellixEnabled,
  isTavrinEnabled,
  openPhoneApp,
  primaryNextState,
  snakeCase2Title,
} from './orderUtils';

describe('text utilities', () => {
  // The limit includes the three dots: 46 characters at limit 45 become 42 plus '...', while
  // exactly 45 stay whole. Without a limit, 21 characters become 17 plus dots, so the default is
  // 20. Missing text gives an empty string.
  it.each<[string | undefined, number | undefined, string]>([
    ['a'.repeat(46), 45, `${'a'.repeat(42)}...`],
    ['a'.repeat(45), 45, 'a'.repeat(45)],
    ['short', undefined, 'short'],
    ['a'.repeat(21), undefined, `${'a'.repeat(17)}...`],
    [undefined, 5, ''],
  ])('getTruncatedString(%p, %p)', (text, limit, expected) =>
    expect(getTruncatedString(text, limit)).toBe(expected),
  );

  // A space goes before a capital and also before a digit, as 'tab2' shows.
  it.each([
    ['inProgress', 'In Progress'],
    ['awaitingPickup', 'Awaiting Pickup'],
    ['new', 'New'],
    ['tab2', 'Tab 2'],
    ['', ''],
  ])('camelCase2Title(%p) is %p', (text, expected) => expect(camelCase2Title(text)).toBe(expected));

  // Only the first character is raised, so later words stay lower case. A leading underscore is
  // kept, and '_x' comes back unchanged.
  it.each([
    ['card_on_delivery', 'Card on delivery'],
    ['_x', '_x'],
    ['cash', 'Cash'],
  ])('snakeCase2Title(%p) is %p', (text, expected) => expect(snakeCase2Title(text)).toBe(expected));

  // At most two initials are given, from the first two words. A double space costs the second
  // initial: 'asha  rao' gives just 'A'.
  it.each([
    ['asha rao', 'AR'],
    ['asha', 'A'],
    ['asha  rao', 'A'],
    ['asha rao kumar', 'AR'],
    ['', ''],
  ])('getUsernameInitials(%p) is %p', (name, expected) => expect(getUsernameInitials(name)).toBe(expected));

  // Empty or missing parts leave no stray comma, and the pin follows a dash only when there is
  // one. A null address gives an empty string.
  it.each([
    [{ line_1: 'A', city: 'B', pin: '1', line_2: '', sub_locality: '' }, 'A, B - 1'],
    [{ line_1: 'A', line_2: 'B', sub_locality: 'C', city: 'D' }, 'A, B, C, D'],
    [{}, ''],
    [null, ''],
  ])('getCustomerAddress(%p) is %p', (address, expected) =>
    expect(getCustomerAddress(address)).toBe(expected),
  );

  // An empty separator differs from a missing one: '' joins currency and amount directly,
  // undefined puts a space between them. A missing amount or NaN is shown as zero.
  it.each<[number | undefined, string | undefined, string]>([
    [249, undefined, '₹ 249.00'],
    [249, '', '₹249.00'],
    [undefined, undefined, '₹ 0.00'],
    [12.345, undefined, '₹ 12.35'],
    [Number.NaN, undefined, '₹ 0.00'],
  ])('formatPrice(%p, %p)', (amount, separator, expected) =>
    expect(formatPrice(amount, separator, { company_currency: '₹' })).toBe(expected),
  );

  // The switches go by truthiness, not by type: 1, 'yes' and 'on' turn them on, 0 and '' turn them
  // off. Each row gives both settings the same sense, so one expected value serves both functions.
  it.each<[Record<string, unknown> | undefined, boolean]>([
    [{ order_tracker_tavrin: true, order_tracker_pellix: 1 }, true],
    [{ order_tracker_tavrin: 'yes', order_tracker_pellix: 'on' }, true],
    [{ order_tracker_tavrin: 0, order_tracker_pellix: '' }, false],
    [{}, false],
    [undefined, false],
  ])('company switches in %p are %p', (settings, on) => {
    // The row without settings is passed as null, so the case covers a company whose settings are
    // absent.
    expect(isTavrinEnabled(settings ?? null)).toBe(on);
    expect(isPellixEnabled(settings ?? null)).toBe(on);
  });

  it('opens the phone app with a tel address', async () => {
    // The list of opened addresses is shared, so it is cleared first; the exact comparison below
    // would fail on an entry left from an earlier call.
    resetLinks();
    await openPhoneApp('+919090909090');
    expect(openedUrls).toEqual(['tel://+919090909090']);
  });
});

describe('order card texts', () => {
  // An empty platform number is treated like a missing one, and both fall back to the order's own
  // number.
  it.each([
    [{ upr_id: '55387', data: { platform_id: '' } }, 'KX-55387'],
    [{ upr_id: '55387', data: {} }, 'KX-55387'],
    [{ upr_id: '55387', data: { platform_id: 'Z-1' } }, 'Z-1'],
  ])('the order number of %p is %p', (order, expected) =>
    expect(displayOrderNumber(order as Parameters<typeof displayOrderNumber>[0])).toBe(expected),
  );

  it('takes the first primary next state', () => {
    const states = [
      { status: 'Cancelled', text: 'CANCEL', primary: false },
      { status: 'Acknowledged', text: 'ACCEPT', primary: true },
      { status: 'Food Ready', text: 'READY', primary: true },
    ];
    // Two states are primary here, and list order decides: ACCEPT comes before READY. The earlier
    // CANCEL is passed over because it is not primary.
    expect(primaryNextState({ next_states: states })?.status).toBe('Acknowledged');
    expect(primaryNextState({ next_states: [states[0]] })).toBeUndefined();
  });

  // A match at the start wins over one at the end: '12341234' is split after its first four
  // characters. An end match needs exactly four characters, and for a 'KX-' number the start lies
  // after the prefix, which is returned separately.
  it.each<[string, string, ReturnType<typeof highlightParts>]>([
    ['KX-55387', '553', { kind: 'start', prefix: 'KX-', match: '553', rest: '87' }],
    ['KX-55387', '5387', { kind: 'end', head: 'KX-5', match: '5387' }],
    ['+919090909090', '90', { kind: 'plain', text: '+919090909090' }],
    ['+919090901234', '1234', { kind: 'end', head: '+91909090', match: '1234' }],
    ['+919090909090', '+91', { kind: 'start', prefix: '', match: '+91', rest: '9090909090' }],
    ['12341234', '1234', { kind: 'start', prefix: '', match: '1234', rest: '1234' }],
    ['9123451234', '1234', { kind: 'plain', text: '9123451234' }],
    ['Z-1', '', { kind: 'plain', text: 'Z-1' }],
    ['Z-1', 'Q', { kind: 'plain', text: 'Z-1' }],
    ['KX-55387', 'KX', { kind: 'plain', text: 'KX-55387' }],
  ])('highlights %p with %p', (text, search, expected) =>
    expect(highlightParts(text, search)).toEqual(expected),
  );

  const NOW = new Date(2031, 0, 5, 12, 0, 0).getTime();
  // The result stays between 0 and 300: an order placed 600 seconds ago gives 0, not -300, and an
  // unknown placement time gives 0 as well.
  it.each<[number | undefined, number]>([
    [NOW - 200_000, 100],
    [NOW - 600_000, 0],
    [NOW - 300_000, 0],
    [NOW - 299_500, 1],
    [NOW, 300],
    [NOW + 3_600_000, 300],
    [undefined, 0],
  ])('the countdown of an order placed at %p starts at %p', (placed, seconds) =>
    expect(countdownStart(placed, NOW)).toBe(seconds),
  );

  it.each([
    [300, '05:00'],
    [65, '01:05'],
    [0, '00:00'],
    [-4, '00:00'],
  ])('formatCountdown(%p) is %p', (seconds, text) => expect(formatCountdown(seconds)).toBe(text));

  // Midnight and noon both read as 12, with AM and PM telling them apart. The hour has no leading
  // zero, and text that is not a time gives an empty string.
  it.each([
    ['19:30:00', '7:30 PM'],
    ['00:05:00', '12:05 AM'],
    ['12:00:00', '12:00 PM'],
    ['9:00:00', '9:00 AM'],
    ['late', ''],
  ])('formatTimeOfDay(%p) is %p', (time, text) => expect(formatTimeOfDay(time)).toBe(text));

  // Slot hours are unpadded ('7:00 PM') while a plain time is padded ('07:00 PM'), so the expected
  // text shows which of the two was used. An empty slotEnd is enough to drop the slot.
  it.each<[string, Parameters<typeof deliveryTimeText>[0], string]>([
    ['today: time only', { deliveryMs: new Date(2031, 0, 5, 19, 30).getTime(), tavrin: false }, '07:30 PM'],
    [
      'another day: date and time',
      { deliveryMs: new Date(2031, 0, 6, 19, 30).getTime(), tavrin: false },
      '06 Jan, 07:30 PM',
    ],
    [
      'same day and month of another year counts as today',
      { deliveryMs: new Date(2032, 0, 5, 8, 0).getTime(), tavrin: false },
      '08:00 AM',
    ],
    [
      'slot with Tavrin',
      {
        deliveryMs: new Date(2031, 0, 5, 19).getTime(),
        slotStart: '19:00:00',
        slotEnd: '20:00:00',
        tavrin: true,
      },
      '7:00 PM - 8:00 PM',
    ],
    [
      'slot without Tavrin shows the time',
      {
        deliveryMs: new Date(2031, 0, 5, 19).getTime(),
        slotStart: '19:00:00',
        slotEnd: '20:00:00',
        tavrin: false,
      },
      '07:00 PM',
    ],
    [
      'half a slot shows the time',
      { deliveryMs: new Date(2031, 0, 5, 19).getTime(), slotStart: '19:00:00', slotEnd: '', tavrin: true },
      '07:00 PM',
    ],
    ['no delivery time', { tavrin: false }, ''],
  ])('%s', (_name, input, text) => expect(deliveryTimeText(input, NOW)).toBe(text));

  it('checkUpcomingOrder uses the start of tomorrow', () => {
    expect(checkUpcomingOrder(new Date(2031, 0, 6, 1, 0).getTime(), 'Placed', NOW)).toBe(true);
    expect(checkUpcomingOrder(new Date(2031, 0, 6, 0, 59).getTime(), 'Placed', NOW)).toBe(false);
    // A cancelled order is not upcoming however far ahead its delivery lies.
    expect(checkUpcomingOrder(new Date(2031, 0, 9).getTime(), 'Cancelled', NOW)).toBe(false);
  });
});
