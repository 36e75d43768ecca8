/*
 * Checks the order event connector in three layers: which namespace a session may listen on, when
 * a return to the foreground reconnects, and how a running connector behaves. The first two are
 * plain tables over pure functions. The last runs the connector against a fake registry and the
 * shared fake app state, with a session the test can swap while it runs. Its tests first set the
 * session, then move the app to the background and back, and then count channel requests,
 * listeners and events.
 */
import type { ForegroundState } from '../platform/appState.types';
import { appState, resetAppState, setForegroundState } from '../../test/fakes/appState';
import {
  chooseNamespace,
  createOrderEventConnector,
  shouldReconnect,
  type ConnectorState,
} from './orderEventConnector';
import type { EventHandler } from './PrivateChannel';

/**
 * Without this permission no namespace is chosen, even with company-wide tracking.
 */
const MODULE = 's/module-order-tracker';
const locations = [
  { id: 12, name: 'A' },
  { id: 13, name: 'B' },
];

/**
 * The overrides are spread last and only one level deep, so `{ user: { locations } }` replaces the
 * whole inner user and thereby removes the company.
 */
function session(
  permissions: string[],
  overrides: Partial<ConnectorState['user']> = {},
  socketStatus = '',
): ConnectorState {
  return {
    user: {
      isLoggedIn: true,
      user: { company: { id: 7 }, locations },
      authorities: { permissions },
      ...overrides,
    },
    common: { socketStatus },
  };
}

describe('namespace', () => {
  // One trackable location gets its own namespace, `locations.12`; with two, the single namespace
  // that covers both is `company.7`. The session lists both locations in each case, so it is the
  // permissions that decide.
  it.each([
    ['one trackable location', [MODULE, 'p/track-order:location-12'], {}, 'locations.12'],
    [
      'two trackable locations',
      [MODULE, 'p/track-order:location-12', 'p/track-order:location-13'],
      {},
      'company.7',
    ],
    ['company-wide tracking', [MODULE, 'p/track-order:company'], {}, 'company.7'],
    ['no order-tracker module', ['p/track-order:company'], {}, null],
    ['no trackable location', [MODULE, 'p/past-order:company'], {}, null],
    ['logged out', [MODULE, 'p/track-order:company'], { isLoggedIn: false }, null],
    ['no company', [MODULE, 'p/track-order:company'], { user: { locations } }, null],
  ])('%s → %s', (_name, permissions, overrides, expected) => {
    expect(chooseNamespace(session(permissions, overrides))).toBe(expected);
  });
});

describe('resume rule', () => {
  // Only a change into `active` from another state while `suspended` reconnects; `failed` does
  // not, and neither does `active` to `active`.
  it.each<[ForegroundState, ForegroundState, string, boolean]>([
    ['background', 'active', 'suspended', true],
    ['inactive', 'active', 'suspended', true],
    ['background', 'active', 'connected', false],
    ['background', 'active', 'failed', false],
    ['active', 'active', 'suspended', false],
    ['active', 'background', 'suspended', false],
  ])('%s → %s while %s: %s', (previous, next, status, expected) => {
    expect(shouldReconnect(previous, next, status)).toBe(expected);
  });
});

/** A stand-in registry counting subscribes and listeners of the "order" channel. */
function fakeRealtime() {
  // Keyed by handle like the real channel, so a listener registered twice shows up as two entries.
  const listeners = new Map<number, { event: string; handler: EventHandler }>();
  const attachWatches = new Set<() => void>();
  let handle = 0;
  const calls: string[] = [];
  // One object serves all requests, so listeners left over from before a reconnect stay visible to
  // the test.
  const channel = {
    onAttachedAfresh(handler: () => void) {
      attachWatches.add(handler);
      return () => attachWatches.delete(handler);
    },
    listen(event: string, handler: EventHandler) {
      handle += 1;
      listeners.set(handle, { event, handler });
      return handle;
    },
    stopListening(h: number) {
      listeners.delete(h);
    },
  };
  return {
    calls,
    listeners,
    attachWatches,
    /** The channel attached afresh, as the client library reports it. */
    attach: () => [...attachWatches].forEach((handler) => handler()),
    // Hands the data to all listeners whatever their event name; the name is checked separately
    // through `listeners`.
    publish: (data: unknown) => [...listeners.values()].forEach((entry) => entry.handler(data)),
    getRealtime(namespace: string) {
      return {
        private(name: string) {
          calls.push(`${namespace}/${name}`);
          return channel as never;
        },
      };
    },
  };
}

describe('connector', () => {
  // The fake app state is shared between tests, so it is reset before each one.
  beforeEach(resetAppState);

  function start(state: ConnectorState) {
    const realtime = fakeRealtime();
    const received: unknown[] = [];
    const attaches = { count: 0 };
    let current = state;
    const connector = createOrderEventConnector({
      // Reads the variable at each call, which lets `setState` change the session under a
      // connector that already exists.
      getState: () => current,
      getRealtime: realtime.getRealtime,
      appState,
      onEvent: (data) => received.push(data),
      onAttachedAfresh: () => (attaches.count += 1),
    });
    return { connector, realtime, received, attaches, setState: (next: ConnectorState) => (current = next) };
  }

  const tracker = [MODULE, 'p/track-order:company'];

  it('listens for the order event on the chosen namespace once created', () => {
    const { realtime, received } = start(session(tracker));
    expect(realtime.calls).toEqual(['company.7/order']);
    // The event name must match exactly, since `PrivateChannel` compares it with the message name.
    expect([...realtime.listeners.values()].map((entry) => entry.event)).toEqual(['ui.order-status-updated']);
    realtime.publish({ order: { id: 1 } });
    expect(received).toEqual([{ order: { id: 1 } }]);
  });

  it('does not reconnect when coming back while connected', () => {
    const { realtime, setState } = start(session(tracker));
    setState(session(tracker, {}, 'connected'));
    setForegroundState('background');
    setForegroundState('active');
    expect(realtime.calls).toHaveLength(1);
  });

  it('reconnects when coming back while suspended, and still hands each event over once', () => {
    const { realtime, received, setState } = start(session(tracker));
    // The status has to be in place before the app becomes active, as that change is when the
    // resume rule is applied.
    setState(session(tracker, {}, 'suspended'));
    setForegroundState('background');
    setForegroundState('active');
    // The second entry is the reconnect, which asks for the same channel again.
    expect(realtime.calls).toEqual(['company.7/order', 'company.7/order']);
    // A reconnect that added a listener without removing the old one would give 2 here and deliver
    // the event twice.
    expect(realtime.listeners.size).toBe(1);
    realtime.publish({ order: { id: 2 } });
    expect(received).toHaveLength(1);
  });

  it('tells of each fresh attach once, however often it reconnected, and of none once destroyed', () => {
    const { connector, realtime, attaches, setState } = start(session(tracker));
    realtime.attach();
    expect(attaches.count).toBe(1);
    setState(session(tracker, {}, 'suspended'));
    setForegroundState('background');
    setForegroundState('active');
    realtime.attach();
    // One attach before the reconnect and one after make 2; a watch left over from before it would
    // make 3.
    expect(attaches.count).toBe(2);
    connector.destroy();
    realtime.attach();
    expect(attaches.count).toBe(2);
    // The count alone could stay at 2 with a watch still registered, so its removal is checked as
    // well.
    expect(realtime.attachWatches.size).toBe(0);
  });

  it('never gets a channel for a session without tracking, and stops listening when destroyed', () => {
    expect(start(session(['p/past-order:company'])).realtime.calls).toEqual([]);
    const { connector, realtime, setState } = start(session(tracker));
    connector.destroy();
    expect(realtime.listeners.size).toBe(0);
    setState(session(tracker, {}, 'suspended'));
    setForegroundState('background');
    setForegroundState('active');
    // The one call is from creation: after `destroy` a return to the foreground while suspended
    // must not ask for the channel again.
    expect(realtime.calls).toHaveLength(1);
  });
});
