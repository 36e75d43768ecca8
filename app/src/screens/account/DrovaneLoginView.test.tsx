/*
 * Renders DrovaneLoginView alone, with mock handlers and fixed values, and checks its texts,
 * errors, events and busy state. No service or store takes part: the view only gets props and
 * calls handlers.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { changeLanguage, i18n, initTranslations } from '../../shell/i18n';
import { DrovaneLoginView, type DrovaneLoginViewProps } from './DrovaneLoginView';

// The "test" language puts [[ ]] around each translated text, so a text that bypassed the
// translation function would be found without brackets and fail.
beforeAll(() => initTranslations('test'));
afterAll(() => changeLanguage('en'));

/**
 * Each call makes fresh mocks, so call counts never carry over between tests. Overrides are spread
 * last and win over the defaults; the returned props let a test look at the handlers.
 */
function show(overrides: Partial<DrovaneLoginViewProps> = {}) {
  const props: DrovaneLoginViewProps = {
    t: i18n.t.bind(i18n),
    values: { username: '', password: '' },
    errors: {},
    loading: false,
    onChange: jest.fn(),
    onLogin: jest.fn(),
    onBack: jest.fn(),
    onEmail: jest.fn(),
    ...overrides,
  };
  render(<DrovaneLoginView {...props} />);
  return props;
}

describe('the Drovane login view', () => {
  it('shows its texts through the translation function, the support block too', () => {
    show();
    for (const text of [
      '[[Welcome To Kovra]]',
      '[[Login with your Drovane Credentials]]',
      '[[LOGIN]]',
      '[[Back to Kovra Login]]',
      '[[All rights reserved]]',
      '[[Facing issues with login, contact support.]]',
      '[[Email us]]',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // Placeholders are a prop of the input, not rendered text, so getByText would not find them.
    expect(screen.getByTestId('drovane-username').props.placeholder).toBe('[[Enter Username]]');
    expect(screen.getByTestId('drovane-password').props.placeholder).toBe('[[Enter Password]]');
    // There is no company on this form.
    expect(screen.queryByText(/Company/)).toBeNull();
  });

  it('shows the error of each field in error only', () => {
    // The error is passed as a translation key and the view translates it, which is why the
    // brackets are expected below.
    show({ errors: { password: 'Password is required' } });
    expect(screen.getByText('[[Password is required]]')).toBeTruthy();
    expect(screen.queryByText(/Username is required/)).toBeNull();
  });

  it('keeps the typed values and reports each change', () => {
    const props = show({ values: { username: 'ravi.pos', password: 'secret' } });
    expect(screen.getByTestId('drovane-username').props.value).toBe('ravi.pos');
    expect(screen.getByTestId('drovane-password').props.value).toBe('secret');
    // The values are fixed props and the handler is a mock, so typing changes nothing on screen;
    // the test sees only the field name and text reported.
    fireEvent.changeText(screen.getByTestId('drovane-username'), 'ravi');
    fireEvent.changeText(screen.getByTestId('drovane-password'), 'other');
    expect(props.onChange).toHaveBeenNthCalledWith(1, 'username', 'ravi');
    expect(props.onChange).toHaveBeenNthCalledWith(2, 'password', 'other');
  });

  it.each([
    ['LOGIN', 'drovane-submit', 'pressOut', 'onLogin'],
    ['"done" on the password', 'drovane-password', 'submitEditing', 'onLogin'],
    ['"Back to Kovra Login"', 'drovane-back', 'pressOut', 'onBack'],
    ['"Email us"', 'drovane-support-email', 'press', 'onEmail'],
  ] as const)('%s calls %s', (_name, testID, event, handler) => {
    // The event differs by control: the two buttons act on pressOut, the support link on press,
    // and the password field on the keyboard's submit.
    const props = show();
    fireEvent(screen.getByTestId(testID), event);
    expect(props[handler]).toHaveBeenCalledTimes(1);
  });

  it('hides the password until the eye is pressed', () => {
    show({ values: { username: '', password: 'secret' } });
    expect(screen.getByTestId('drovane-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('drovane-password-eye'));
    expect(screen.getByTestId('drovane-password').props.secureTextEntry).toBe(false);
  });

  it('while checking, LOGIN is busy and cannot be pressed', () => {
    const props = show({ loading: true });
    expect(screen.getByTestId('drovane-submit-spinner')).toBeTruthy();
    expect(screen.queryByText('[[LOGIN]]')).toBeNull();
    // The same event triggers onLogin when idle, as the table above shows, so silence here comes
    // from the loading flag.
    fireEvent(screen.getByTestId('drovane-submit'), 'pressOut');
    expect(props.onLogin).not.toHaveBeenCalled();
  });
});
