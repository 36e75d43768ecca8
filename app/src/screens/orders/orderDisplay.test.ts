/*
 * Pins the texts and numbers an order card shows, calling each function with fixed input and
 * comparing the exact result. Functions that depend on the current time take NOW as an argument,
 * so the real clock plays no part. The dates come from local calendar parts, in the same device
 * time zone the day comparison uses.
 */
import {
  checkUpcomingOrder,
  countdownStart,
  deliveryTimeText,
  displayOrderNumber,
  formatCountdown,
  highlightParts,
  primaryNextState,
} from './orderDisplay';

describe('order card texts', () => {
  // An empty platform_id counts as missing because the function tests truthiness, so '' and an
  // absent field both give "KX-" plus upr_id.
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
    expect(primaryNextState({ next_states: states })?.status).toBe('Acknowledged');
    // Without a primary state the result is undefined; the function does not fall back to the
    // first entry.
    expect(primaryNextState({ next_states: [states[0]] })).toBeUndefined();
  });

  // Only the first occurrence is examined. In '9123451234' the text '1234' is first found at index
  // 1, which is neither the start nor length - 4 = 6, so the result is plain although the text
  // also ends in it. 'KX' gives plain because a prefixed number must match at index 3.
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
  // Elapsed time is cut to whole seconds: 299,500 ms becomes 299, which leaves 1. A placement one
  // hour ahead gives -3600 elapsed, and the cap holds the result at 300.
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

  // The date prefix depends on day and month alone, and the slot needs tavrin and both slot texts.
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
    // 01:00 less one hour is exactly midnight, which already counts as tomorrow; 00:59 falls back
    // to 23:59 today.
    expect(checkUpcomingOrder(new Date(2031, 0, 6, 1, 0).getTime(), 'Placed', NOW)).toBe(true);
    expect(checkUpcomingOrder(new Date(2031, 0, 6, 0, 59).getTime(), 'Placed', NOW)).toBe(false);
    expect(checkUpcomingOrder(new Date(2031, 0, 9).getTime(), 'Cancelled', NOW)).toBe(false);
  });
});
