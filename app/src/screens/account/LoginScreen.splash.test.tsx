/*
 * Checks on a fake clock that the launch picture is hidden once, 300 ms after the login screen
 * mounts, and not at all when the screen unmounts sooner.
 */
import React from 'react';
import { act, fireEvent } from '@testing-library/react-native';
import { i18n } from '../../shell/i18n';
import { ordersStore, renderWithStore } from '../orders/testing/ordersFixture';
import LoginScreen from './LoginScreen';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names start with "mock". The count is read when the picture is hidden, not when the module
 * loads.
 */
const mockSplash = { hides: 0 };
jest.mock('../../shell/launchSplash', () => ({
  keepLaunchSplash: () => undefined,
  hideLaunchSplash: () => {
    mockSplash.hides += 1;
  },
}));

const showLogin = () =>
  renderWithStore(<LoginScreen componentId="Login" locale={{ t: i18n.t, i18n }} />, ordersStore().store);

beforeEach(() => {
  // The fake clock must be in place before the screen renders, or its timer would run on real
  // time.
  jest.useFakeTimers();
  mockSplash.hides = 0;
});
afterEach(() => jest.useRealTimers());

describe('the launch picture', () => {
  it('is hidden 300 ms after the login screen first shows, once', () => {
    const view = showLogin();
    act(() => jest.advanceTimersByTime(299));
    expect(mockSplash.hides).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(mockSplash.hides).toBe(1);
    // Drawing again (typing) starts no second timer.
    fireEvent.changeText(view.getByTestId('login-company'), 'demo');
    act(() => jest.advanceTimersByTime(5_000));
    expect(mockSplash.hides).toBe(1);
  });

  it('is left alone when the login screen goes away before 300 ms', () => {
    const view = showLogin();
    act(() => jest.advanceTimersByTime(250));
    view.unmount();
    act(() => jest.advanceTimersByTime(5_000));
    expect(mockSplash.hides).toBe(0);
  });
});
