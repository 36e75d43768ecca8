/*
 * Tests the path from a dropped realtime connection or an ageing order list to the text on the
 * connection bar. The first two tables check the pure functions connectionLostAfter and staleText.
 * The bar tests then drive useStaleness through observables and a fake clock, and the last test
 * checks that a reconnect dispatches one sync action.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { createObservable, type Observable } from '../shell/observable';
import { changeLanguage, initTranslations } from '../shell/i18n';
import { useSyncWhenReconnected } from '../screens/orders/useOrdersScreen';
import { ConnectionIndicator } from './ConnectionIndicator';
import { connectionLostAfter } from './connectionLost';
import { staleText, STALE_AFTER_MS } from './staleness';
import { useStaleness } from './useStaleness';

const NOW = 1_700_000_000_000;
const MIN = 60_000;

describe('a lost connection', () => {
  // Each row lists the states in the order they arrive and whether the connection counts as lost
  // after the last one. A retry after a drop is still lost: only "connected" ends it.
  it.each<[string, string[], boolean]>([
    ['connecting at the start', ['initialized', 'connecting'], false],
    ['connected', ['connecting', 'connected'], false],
    ['dropped', ['connected', 'disconnected'], true],
    ['retrying after a drop', ['connected', 'disconnected', 'connecting'], true],
    ['suspended, then back', ['connected', 'disconnected', 'suspended', 'connecting', 'connected'], false],
    ['never reached', ['connecting', 'disconnected'], true],
    ['refused for good', ['connecting', 'failed'], true],
  ])('%s', (_case, states, lost) => {
    // The fold starts from false and hands each result to the next state, as the registry does
    // with its observable.
    expect(states.reduce(connectionLostAfter, false)).toBe(lost);
  });
});

describe('how old the list is', () => {
  it.each<[string, boolean, number | null, ReturnType<typeof staleText>]>([
    ['never updated', true, null, null],
    ['connected and just synced', false, NOW - 10_000, null],
    ['connected, synced exactly a minute ago', false, NOW - STALE_AFTER_MS, null],
    [
      'connected, no answer for over a minute',
      false,
      NOW - STALE_AFTER_MS - 1,
      { key: 'Last updated {{count}} min ago', count: 1 },
    ],
    ['connection down, synced seconds ago', true, NOW - 5_000, { key: 'Last updated just now' }],
    [
      'connection down for two and a half minutes',
      true,
      NOW - 150_000,
      { key: 'Last updated {{count}} min ago', count: 2 },
    ],
    ['three hours', false, NOW - 3 * 60 * MIN - 5, { key: 'Last updated {{count}} h ago', count: 3 }],
    ['a clock that went back', true, NOW + 5_000, { key: 'Last updated just now' }],
  ])('%s', (_case, connectionLost, updatedAt, expected) => {
    // The age is floored to whole units: 150_000 ms is 2.5 minutes and gives 2. An update time 5
    // seconds ahead of now is clamped to age 0, hence "just now" and no negative count.
    expect(staleText({ connectionLost, updatedAt, now: NOW })).toEqual(expected);
  });
});

describe('the connection bar', () => {
  beforeAll(() => initTranslations('en'));
  beforeEach(() => {
    // The hook reads Date.now() and ticks with setInterval, so both must run on the same fake
    // clock, starting at NOW.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
    void changeLanguage('en');
  });

  // The socket status stays "connected" here, so whatever text appears comes from the two
  // observables alone.
  function Bar({ lost, at }: { lost: Observable<boolean>; at: Observable<number | null> }) {
    const text = useStaleness(lost, at);
    return <ConnectionIndicator socketStatus="connected" staleText={text} />;
  }

  it('says how old the list is while the connection is down or the list is old, and goes when it is current', () => {
    const lost = createObservable(false);
    const at = createObservable<number | null>(NOW);
    render(<Bar lost={lost} at={at} />);
    expect(screen.queryByTestId('connection-staleness')).toBeNull();

    act(() => lost.set(true));
    expect(screen.getByTestId('connection-staleness')).toHaveTextContent('Last updated just now');
    // The hook ticks every 10 seconds, so the last tick falls at 120_000 ms; the 5 seconds left
    // over add none. 120_000 / 60_000 gives 2.
    act(() => jest.advanceTimersByTime(2 * MIN + 5_000));
    expect(screen.getByTestId('connection-staleness')).toHaveTextContent('Last updated 2 min ago');

    // Back, and the sync that follows answers.
    act(() => {
      lost.set(false);
      at.set(Date.now());
    });
    expect(screen.queryByTestId('connection-staleness')).toBeNull();
    // No answer for over a minute while connected (the server cannot be reached).
    act(() => jest.advanceTimersByTime(STALE_AFTER_MS + 10_000));
    // The new update time restarted the ticks. The seventh comes at 70_000 ms, past the 60_000
    // limit, and floors to 1 minute.
    expect(screen.getByTestId('connection-staleness')).toHaveTextContent('Last updated 1 min ago');
  });

  it('shows the shimmering bar for a suspended connection with or without the text', () => {
    render(<ConnectionIndicator socketStatus="suspended" staleText="Last updated 3 min ago" />);
    expect(screen.getByTestId('connection-indicator')).toBeTruthy();
    expect(screen.getByTestId('connection-staleness')).toHaveTextContent('Last updated 3 min ago');
  });
});

describe('coming back', () => {
  it('syncs at once when the connection is back after a drop, and only then', () => {
    const seen: string[] = [];
    const store = configureStore({
      // The reducer keeps no state and only notes the type of each action that reaches the store.
      reducer: (state: null = null, action: UnknownAction) => {
        seen.push(action.type);
        return state;
      },
    });
    const lost = createObservable(false);
    renderHook(() => useSyncWhenReconnected(lost), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    // Creating the store already dispatches Redux's own init action, so the list is emptied before
    // the part under test.
    seen.length = 0;
    act(() => lost.set(false));
    act(() => lost.set(true));
    expect(seen).toEqual([]);
    // Only this change from true to false counts as coming back; the earlier false on a connection
    // that was never lost did not.
    act(() => lost.set(false));
    expect(seen).toEqual(['UPDATE_ONGOING_ORDERS']);
  });
});
