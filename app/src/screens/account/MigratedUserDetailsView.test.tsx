/*
 * Renders the set-up view by itself, with props built by show, and checks its texts, field
 * settings and callbacks. The "test" language wraps translated text in [[ ]], so the expectations
 * also tell which words pass through the translation tables. The view gets its values and errors
 * as props and reports back through mock functions, which show returns to the tests.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { changeLanguage, i18n, initTranslations } from '../../shell/i18n';
import { Colors } from '../../ui/theme';
import { MigratedUserDetailsView, type MigratedUserDetailsViewProps } from './MigratedUserDetailsView';

beforeAll(() => initTranslations('test'));
// The translations are shared module state, so the language is put back once these tests are done.
afterAll(() => changeLanguage('en'));

const NAMES = ['Indiranagar', 'Koramangala', 'Bandra West', 'Connaught Place', 'Marine Drive', 'Fort Kochi'];

function show(overrides: Partial<MigratedUserDetailsViewProps> = {}) {
  // The overrides are spread last and win over the defaults. t is bound because the view calls it
  // detached from i18n, where it would lose its `this`.
  const props: MigratedUserDetailsViewProps = {
    t: i18n.t.bind(i18n),
    locations: NAMES.slice(0, 2),
    values: { company: 'demo-kitchen', username: 'ravi.pos', password: 'kovra-demo' },
    errors: {},
    loading: false,
    onChange: jest.fn(),
    onCreate: jest.fn(),
    onShowAllLocations: jest.fn(),
    ...overrides,
  };
  render(<MigratedUserDetailsView {...props} />);
  return props;
}

describe('the set-up view', () => {
  it.each([
    [1, 'Indiranagar', null],
    [2, 'Indiranagar, Koramangala', null],
    [3, 'Indiranagar, Koramangala, Bandra West', null],
    [4, 'Indiranagar, Koramangala, Bandra West', '[[  + 1 More]]'],
    [6, 'Indiranagar, Koramangala, Bandra West', '[[  + 3 More]]'],
  ])('with %d locations shows %p and the button %p', (count, line, more) => {
    // At most three names are written out and the button counts the rest: with 6 locations, 6 - 3
    // gives "+ 3 More"; with exactly 3 nothing is left over and there is no button. The sentence
    // above the names still gives the full count.
    const props = show({ locations: NAMES.slice(0, count) });
    expect(screen.getByText(`[[You'll have access to these ${count} locations.]]`)).toBeTruthy();
    expect(screen.getByTestId('migrated-user-locations')).toHaveTextContent(line);
    // queryByTestId returns null for a missing button where getByTestId would throw, and the rows
    // with up to three locations need that null.
    const button = screen.queryByTestId('migrated-user-more-locations');
    if (more === null) expect(button).toBeNull();
    else {
      // The two leading blanks are part of the text.
      expect(within(button!).getByText(more, { normalizer: (text) => text })).toBeTruthy();
      fireEvent.press(button!);
      expect(props.onShowAllLocations).toHaveBeenCalledTimes(1);
    }
  });

  it('has a header as written and no way back', () => {
    show();
    // The title has no [[ ]] around it, so it is shown without translation, unlike the label of
    // the create button.
    expect(screen.getByText('Setup Kovra User')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('tells the user about the company, bold and in quotation marks', () => {
    show();
    // The notice is made of separately translated pieces, with the quotation marks outside the
    // brackets. That lets the company word have a style of its own, checked below.
    expect(screen.getByTestId('migrated-user-notice')).toHaveTextContent(
      '[[From now on you will need to enter the]] "[[Company]]" [[along with Username & Password to login. Also, after you setup your Kovra user, your Drovane login won\'t work.]]',
    );
    const company = screen.getByText('"[[Company]]"');
    expect(StyleSheet.flatten(company.props.style)).toMatchObject({ fontFamily: 'Roboto-Bold' });
  });

  it('fills the three required fields; the company cannot be changed, the password is hidden', () => {
    show();
    const company = screen.getByTestId('migrated-user-company');
    expect(company.props.value).toBe('demo-kitchen');
    expect(company.props.editable).toBe(false);
    expect(screen.getByTestId('migrated-user-username').props.value).toBe('ravi.pos');
    expect(screen.getByTestId('migrated-user-password').props).toMatchObject({
      value: 'kovra-demo',
      secureTextEntry: true,
    });
    for (const label of ['[[Company]]*', '[[Username]]*', '[[Password]]*'])
      expect(screen.getByText(label)).toBeTruthy();
    // The company label stays black even though its field is locked.
    expect(StyleSheet.flatten(screen.getByText('[[Company]]*').props.style)).toMatchObject({
      color: Colors.BLACK,
    });
    // With submitBehavior "submit" the return key sends the submit event without blurring the
    // input, so the keyboard stays open. The password field shows "next" as well, although
    // submitting it creates the user.
    for (const id of ['migrated-user-company', 'migrated-user-username', 'migrated-user-password'])
      expect(screen.getByTestId(id).props).toMatchObject({
        autoCapitalize: 'none',
        returnKeyType: 'next',
        submitBehavior: 'submit',
      });
  });

  it('reports changes, shows the errors given, and creates on press', () => {
    const props = show({ errors: { username: 'Username is required' } });
    // The error comes in as plain text and is shown in brackets, so the view does the translating.
    // Only the field named in errors gets a message.
    expect(screen.getByText('[[Username is required]]')).toBeTruthy();
    expect(screen.queryByText(/Password is required/)).toBeNull();
    fireEvent.changeText(screen.getByTestId('migrated-user-username'), 'ravi');
    expect(props.onChange).toHaveBeenCalledWith('username', 'ravi');
    // The create button acts on pressOut, so the event is fired by name instead of through
    // fireEvent.press.
    fireEvent(screen.getByTestId('migrated-user-create'), 'pressOut');
    expect(props.onCreate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('[[Create Kovra User]]')).toBeTruthy();
    // Submitting the password field is the second way to create; the count of 2 includes the
    // button press above.
    fireEvent(screen.getByTestId('migrated-user-password'), 'submitEditing');
    expect(props.onCreate).toHaveBeenCalledTimes(2);
  });

  it('while creating, the button is busy and cannot be pressed', () => {
    const props = show({ loading: true });
    expect(screen.getByTestId('migrated-user-create-spinner')).toBeTruthy();
    // The same event that creates in the test above must do nothing here, where only loading
    // differs in a way that concerns the button.
    fireEvent(screen.getByTestId('migrated-user-create'), 'pressOut');
    expect(props.onCreate).not.toHaveBeenCalled();
  });
});
