/*
 * Pins down two decisions about an incoming push message: whether it is posted, and what the
 * resulting device notification holds. The small builders below supply settings and messages with
 * defaults, so each case states only what differs. Posting depends on the message type, its event,
 * the tracked locations, the settings and whether the app is in the foreground; the notification's
 * channel, sound and ringing depend on the type, event and chosen tone.
 */
import type { PushMessage } from '../platform/push.types';
import type { NotificationSettings } from '../store/common/commonSlice';
import { notificationForMessage, shouldShowPushMessage } from './pushMessages';

/**
 * Overrides are spread last, so they win over the defaults, where both order settings are on. The
 * tone's file name has its own parameter because it sits inside `newOrderTone`, which an override
 * would replace whole.
 */
const settings = (
  over: Partial<NotificationSettings> = {},
  fileName = 'vector.mp3',
): NotificationSettings => ({
  newOrderTone: { name: 'Vector', fileName, channelId: 'kovra-orders-1700000000' },
  newOrder: true,
  cancelOrder: true,
  ...over,
});
const message = (data: PushMessage['data'], foreground = false): PushMessage => ({ data, foreground });
/**
 * The ids are numbers here while a message carries its `location_id` as text, so the cases rely on
 * the two being compared across types.
 */
const tracked = [{ id: 3 }, { id: 4 }];
const order = 'order-notification';

describe('whether a push message is posted', () => {
  // Each row gives the message data, the settings changed, the foreground flag and the expected
  // answer. New orders follow `newOrder` and cancellations follow `cancelOrder`, neither affecting
  // the other. Both need a tracked location if they name one. Other types are held to neither the
  // settings nor the location, but the foreground still suppresses them.
  it.each([
    ['an order for a tracked location', { type: order, location_id: '3' }, {}, false, true],
    ['an order for a location the user may not track', { type: order, location_id: '9' }, {}, false, false],
    ['an order without a location', { type: order }, {}, false, true],
    ['an order with an empty location', { type: order, location_id: '' }, {}, false, true],
    [
      'an order while new-order notifications are off',
      { type: order, location_id: '3' },
      { newOrder: false },
      false,
      false,
    ],
    ['an order without a location while they are off', { type: order }, { newOrder: false }, false, false],
    ['an order while the app is in the foreground', { type: order, location_id: '3' }, {}, true, false],
    [
      'another type for any location',
      { type: 'announcement', location_id: '9' },
      { newOrder: false },
      false,
      true,
    ],
    ['another type in the foreground', { type: 'announcement' }, {}, true, false],
    [
      'a cancellation while cancelled-order notifications are off',
      { type: order, event: 'cancelled', location_id: '3' },
      { cancelOrder: false },
      false,
      false,
    ],
    [
      'a cancellation while only new-order notifications are off',
      { type: order, event: 'cancelled', location_id: '3' },
      { newOrder: false },
      false,
      true,
    ],
    [
      'a cancellation for a location the user may not track',
      { type: order, event: 'cancelled', location_id: '9' },
      {},
      false,
      false,
    ],
    ['a message without a type', {}, {}, false, true],
  ] as const)('%s', (_name, data, over, foreground, shown) => {
    expect(shouldShowPushMessage(message(data, foreground), settings(over), tracked)).toBe(shown);
  });

  it('compares location ids as text, whatever type the access list holds', () => {
    expect(shouldShowPushMessage(message({ type: order, location_id: '4' }), settings(), [{ id: '4' }])).toBe(
      true,
    );
    // As numbers, '04' and 4 would be equal; as text they differ, so this message must not be
    // posted.
    expect(shouldShowPushMessage(message({ type: order, location_id: '04' }), settings(), tracked)).toBe(
      false,
    );
  });
});

describe('the device notification of a push message', () => {
  it('puts an order notification on the current order channel with the chosen tone', () => {
    // The message asks for channel 'other', yet an order has to land on the channel of the chosen
    // tone, so the expected `channelId` comes from the settings.
    const n = notificationForMessage(
      message({
        type: order,
        id: '55',
        title: 'New order',
        body: '#55',
        channelId: 'other',
        bigText: 'Two items',
      }),
      settings(),
    );
    expect(n).toEqual({
      id: '55',
      title: 'New order',
      message: '#55',
      channelId: 'kovra-orders-1700000000',
      largeIconUrl: '',
      bigText: 'Two items',
      playSound: true,
      soundName: 'vector.mp3',
      // Rings until acted on; a press opens order 55.
      orderId: '55',
      insistent: true,
    });
  });

  // Unlike an order, another type keeps the channel it names and uses the default channel only
  // when it names none. The chosen tone is used in both rows.
  it.each([
    ['with its own channel', { type: 'promo', channelId: 'promo-channel' }, 'promo-channel'],
    ['without a channel, on the default channel', { type: 'promo' }, 'kovra-default'],
  ])('puts another type %s, ringing the chosen tone', (_name, data, channelId) => {
    const n = notificationForMessage(message(data), settings());
    expect(n).toMatchObject({ channelId, soundName: 'vector.mp3', title: '', message: '', insistent: false });
    // Without an order id, a press has no particular order to open.
    expect(n.orderId).toBeUndefined();
  });

  // Ringing on until acted on takes both a new order and a tone with a file: the second row lacks
  // the tone, and the third has the tone but is a cancellation. All three keep '5' as both the
  // notification id and the order to open.
  it.each([
    ['a new order with a tone rings until acted on', { type: order, id: '5' }, 'vector.mp3', true],
    ['a new order with "No Sound" rings once', { type: order, id: '5' }, '', false],
    ['a cancellation rings once', { type: order, id: '5', event: 'cancelled' }, 'vector.mp3', false],
  ])('%s, and opens its order', (_name, data, fileName, insistent) => {
    const n = notificationForMessage(message(data), settings({}, fileName));
    expect([n.id, n.orderId, n.insistent]).toEqual(['5', '5', insistent]);
  });

  it('rings the device sound when the tone is "No Sound"', () => {
    // The fallback is checked for an order and for another type, since the two differ in how their
    // channel is chosen but must share the sound rule.
    expect(notificationForMessage(message({ type: order }), settings({}, '')).soundName).toBe('default');
    expect(notificationForMessage(message({ type: 'promo' }), settings({}, '')).soundName).toBe('default');
  });
});
