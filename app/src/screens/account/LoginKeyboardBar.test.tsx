/*
 * Renders the real login screen and checks how focus travels between its three inputs, both by the
 * arrows of the keyboard bar and by the return key. A spy on TextInput's prototype records the
 * focus() calls, and lastFocused turns the latest one back into a test id. The tests share the spy
 * through one variable, set up before each test and restored after it.
 */
import React from 'react';
import { Keyboard, Platform, TextInput } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { i18n } from '../../shell/i18n';
import { ordersStore, renderWithStore } from '../orders/testing/ordersFixture';
import LoginScreen from './LoginScreen';

// The testing library draws the iOS components, where the keyboard bar exists.
const FIELDS = ['login-company', 'login-username', 'login-password'] as const;

function showLogin() {
  renderWithStore(<LoginScreen componentId="Login" locale={{ t: i18n.t, i18n }} />, ordersStore().store);
}

/** The test id of the field whose input was last asked to take the keyboard. */
function lastFocused(focus: jest.SpyInstance): string | undefined {
  // The contexts list holds the `this` of each call, here the input instance. With no call since
  // the last clear, at(-1) gives undefined, which is what the table expects at either end of the
  // form.
  const input = focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined;
  return input?.props.testID;
}

describe('the keyboard bar of the login form', () => {
  let focus: jest.SpyInstance;
  beforeEach(() => {
    // Off iOS the bar has no id and draws nothing, so a wrong platform fails here rather than as a
    // missing button.
    expect(Platform.OS).toBe('ios');
    focus = jest.spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus');
  });
  afterEach(() => focus.mockRestore());

  it('is attached to all three fields', () => {
    showLogin();
    for (const id of FIELDS)
      expect(screen.getByTestId(id).props.inputAccessoryViewID).toBe('login-keyboard-bar');
  });

  it.each([
    ['login-company', undefined, 'login-username'],
    ['login-username', 'login-company', 'login-password'],
    ['login-password', 'login-username', undefined],
  ])('in %s, previous goes to %p and next to %p', (field, previous, next) => {
    showLogin();
    fireEvent(screen.getByTestId(field), 'focus');
    focus.mockClear();
    fireEvent.press(screen.getByTestId('login-keyboard-previous'));
    expect(lastFocused(focus)).toBe(previous);
    // Cleared again so that a press that moves nowhere reads as undefined: in login-password, the
    // earlier jump to login-username would otherwise still be the last call. The focused field has
    // not changed either: from login-username, previous asks for login-company, yet next still
    // leads to login-password.
    focus.mockClear();
    fireEvent.press(screen.getByTestId('login-keyboard-next'));
    expect(lastFocused(focus)).toBe(next);
  });

  it('closes the keyboard with Done', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    showLogin();
    fireEvent.press(screen.getByText('Done'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it("moves on with the return key: Company's and Username's go to the next field", () => {
    showLogin();
    fireEvent(screen.getByTestId('login-company'), 'submitEditing');
    expect(lastFocused(focus)).toBe('login-username');
    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    expect(lastFocused(focus)).toBe('login-password');
    expect(FIELDS.map((id) => screen.getByTestId(id).props.returnKeyType)).toEqual(['next', 'next', 'done']);
    expect(FIELDS.map((id) => screen.getByTestId(id).props.autoCapitalize)).toEqual(['none', 'none', 'none']);
  });
});
