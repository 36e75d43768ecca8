/*
 * Runs the escalation clock through scripted steps under fake time, then checks the helpers that
 * read the setting, compute the delay and waiting time, and build the repeated notification. In a
 * clock case, `run` turns the steps into `update`, `stop` and time advances, while the clock's
 * callbacks append timestamped lines to a log. That whole log is compared with the expected one,
 * so a missing, extra or misplaced callback fails the case. Fake timers must be in place before
 * `run`, since the clock gets both its time and its timer from them.
 */
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import {
  escalationDelayMs,
  escalationMinutesOf,
  escalationNotification,
  selectEscalationDelayMs,
  waitingMinutes,
  type EscalationMinutes,
} from './escalation';
import { createEscalationClock } from './escalationClock';

const T0 = 1_700_000_000_000;
const MIN = 60_000;

/** Placed this many minutes before the clock's start (negative: after it). */
const placedAt = (id: number, minutesAgo: number, status = 'Placed') =>
  fakeOrder({ id, status, data: { created: T0 - minutesAgo * MIN } });

/**
 * An order list without `minutes` runs on the 3 minute delay. 0 has to survive as Off, which is
 * why `run` fills the gap with `??`: `||` would turn Off into 3.
 */
type Step = { wait: number } | { orders: OngoingOrder[]; minutes?: EscalationMinutes } | 'stop';

describe('the escalation clock', () => {
  // Faking with `now: T0` moves `Date.now()` and `setTimeout` together, so advancing by 3 minutes
  // both fires the clock's timer and lets it read T0 + 180 s.
  beforeEach(() => jest.useFakeTimers({ now: T0 }));
  afterEach(() => jest.useRealTimers());

  function run(steps: Step[]): string[] {
    const log: string[] = [];
    const clock = createEscalationClock({
      now: () => Date.now(),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      onEscalate: (order) => log.push(`escalate ${order.id} at ${(Date.now() - T0) / 1000}s`),
      onEnd: (id) => log.push(`end ${id} at ${(Date.now() - T0) / 1000}s`),
    });
    for (const step of steps) {
      // The string step has to be ruled out first, because `'wait' in step` throws a TypeError on
      // a string.
      if (step === 'stop') clock.stop();
      else if ('wait' in step) jest.advanceTimersByTime(step.wait);
      else clock.update(step.orders, escalationDelayMs(step.minutes ?? 3));
    }
    return log;
  }

  // In the changing list case, order 2 is placed at T0 + 2 min and so is due at 300 s. The update
  // at 120 s replaces the timer but recomputes order 1 from its placement time, leaving it due at
  // 180 s; the update at 180 s finds order 1 already escalated and skips it. The stop case expects
  // no "end 1" because `stop` empties the escalated set without calling `onEnd`, and order 2's
  // timer is cancelled.
  it.each<[string, Step[], string[]]>([
    [
      'a new order escalates when its time comes, and only once',
      [{ orders: [placedAt(1, 0)] }, { wait: 3 * MIN - 1 }, { wait: 1 }, { wait: 10 * MIN }],
      ['escalate 1 at 180s'],
    ],
    [
      'an order that has waited longer already escalates at once',
      [{ orders: [placedAt(1, 4)] }],
      ['escalate 1 at 0s'],
    ],
    [
      'the list changing meanwhile neither delays nor repeats it',
      [
        { orders: [placedAt(1, 0)] },
        { wait: 2 * MIN },
        { orders: [placedAt(2, -2), placedAt(1, 0)] },
        { wait: MIN },
        { orders: [placedAt(2, -2), placedAt(1, 0)] },
        { wait: 2 * MIN },
      ],
      ['escalate 1 at 180s', 'escalate 2 at 300s'],
    ],
    [
      'acknowledging ends it at once',
      [{ orders: [placedAt(1, 5)] }, { wait: 1000 }, { orders: [placedAt(1, 5, 'Acknowledged')] }],
      ['escalate 1 at 0s', 'end 1 at 1s'],
    ],
    [
      'cancelling ends it at once',
      [{ orders: [placedAt(1, 5)] }, { orders: [placedAt(1, 5, 'Cancelled')] }],
      ['escalate 1 at 0s', 'end 1 at 0s'],
    ],
    [
      'an acknowledged order never escalates',
      [
        { orders: [placedAt(1, 0)] },
        { wait: MIN },
        { orders: [placedAt(1, 1, 'Acknowledged')] },
        { wait: 10 * MIN },
      ],
      [],
    ],
    [
      'an order leaving the list ends it',
      [{ orders: [placedAt(1, 5)] }, { orders: [] }],
      ['escalate 1 at 0s', 'end 1 at 0s'],
    ],
    [
      'the setting: 5 minutes',
      [{ orders: [placedAt(1, 0)], minutes: 5 }, { wait: 3 * MIN }, { wait: 2 * MIN }],
      ['escalate 1 at 300s'],
    ],
    [
      'the setting: 2 minutes',
      [{ orders: [placedAt(1, 0)], minutes: 2 }, { wait: 2 * MIN }],
      ['escalate 1 at 120s'],
    ],
    ['Off: nothing escalates', [{ orders: [placedAt(1, 30)], minutes: 0 }, { wait: 60 * MIN }], []],
    [
      'switching it off ends what was escalated',
      [{ orders: [placedAt(1, 5)] }, { orders: [placedAt(1, 5)], minutes: 0 }],
      ['escalate 1 at 0s', 'end 1 at 0s'],
    ],
    [
      'an order without a placement time never escalates',
      [
        { orders: [{ ...placedAt(1, 0), data: { ...placedAt(1, 0).data, created: undefined } }] },
        { wait: 60 * MIN },
      ],
      [],
    ],
    [
      'stopping ends quietly',
      [{ orders: [placedAt(1, 5), placedAt(2, 0)] }, 'stop', { wait: 60 * MIN }],
      ['escalate 1 at 0s'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('the setting and the texts', () => {
  // Only an exact match with one of the choices is kept: 4 is not offered and '5' is text, so both
  // read as 3. A stored 0 is a match and stays Off.
  it.each<[unknown, EscalationMinutes]>([
    [undefined, 3],
    [0, 0],
    [2, 2],
    [5, 5],
    [4, 3],
    ['5', 3],
  ])('a stored %j reads as %j minutes', (stored, minutes) => {
    // The cast lets values through that the type forbids, as damaged stored settings could hold
    // them.
    expect(escalationMinutesOf({ escalateAfterMinutes: stored as number })).toBe(minutes);
  });

  // Null has three separate causes here: New Order off wins over a valid 3 minutes, a choice of 0
  // gives no delay, and a state without settings has nothing to read.
  it.each<[string, { newOrder: boolean; escalateAfterMinutes?: number } | undefined, number | null]>([
    ['New Order on, 3 minutes', { newOrder: true, escalateAfterMinutes: 3 }, 3 * MIN],
    ['New Order off, 3 minutes', { newOrder: false, escalateAfterMinutes: 3 }, null],
    ['New Order on, escalation Off', { newOrder: true, escalateAfterMinutes: 0 }, null],
    ['no device settings', undefined, null],
  ])('%s: the delay is %p', (_name, settings, delay) => {
    expect(selectEscalationDelayMs({ common: settings && { notificationSettings: settings } })).toBe(delay);
  });

  // One millisecond short of 3 minutes is 179,999 ms, which floors to 2. A placement 5 s ahead of
  // the clock would floor to -1 and is held at 0.
  it.each([
    [T0 - 3 * MIN, 3],
    [T0 - 3 * MIN + 1, 2],
    [T0 + 5000, 0],
  ])('placed at %d has waited %d whole minutes', (placed, minutes) => {
    expect(waitingMinutes(placed, T0)).toBe(minutes);
  });

  it('posts the notification again under the order id, on the order channel with the chosen tone', () => {
    const order = fakeOrder({ id: 42, data: { platform: { icon_url: 'https://x/icon.png' } } });
    const tone = { name: 'No Sound', fileName: '', channelId: 'kovra-orders-1' };
    // The numeric order id 42 has to come out as the text '42' in both `id` and `orderId`.
    // `toEqual` also fails on an additional field with a defined value, so this pins down the full
    // notification.
    expect(escalationNotification(order, { title: 'T', message: 'M' }, { newOrderTone: tone })).toEqual({
      id: '42',
      title: 'T',
      message: 'M',
      channelId: 'kovra-orders-1',
      largeIconUrl: 'https://x/icon.png',
      bigText: '',
      playSound: true,
      soundName: 'default',
      // A press opens the order.
      orderId: '42',
    });
  });
});
