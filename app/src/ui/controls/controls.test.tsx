/*
 * Renders the shared controls with React Native Testing Library and checks what they draw,
 * announce and do when pressed. Controls are found by test handle, label or text, and looks are
 * read from the style props of the rendered elements. Translations are set up once before the
 * tests run, and the language is the one piece of state the tests share. Tables of cases cover the
 * places where props compete or switch a part on and off.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Icons } from '../../Assets/Icons';
import { changeLanguage, initTranslations } from '../../shell/i18n';
import { Colors } from '../theme';
import { AppImage } from './AppImage';
import { AppText } from './AppText';
import { FilterButton } from './FilterButton';
import { OptionRow } from './OptionRow';
import { SearchField } from './SearchField';
import { Spacer, type SpacerProps } from './Spacer';
import { TextButton } from './TextButton';
import { TextField } from './TextField';
import { TransText } from './TransText';

beforeAll(() => initTranslations('en'));
// Puts the shared language back, since a `TransText` case below switches it to `test` and later
// tests expect English.
afterEach(() => changeLanguage('en'));

describe('FilterButton', () => {
  // A count of zero must look the same as no count at all, so both run through the same checks.
  it.each([0, undefined])('with count %p shows the plain icon and no badge', (count) => {
    const onPress = jest.fn();
    render(<FilterButton accessibilityLabel="Filters" filterCount={count} onPress={onPress} />);
    expect(screen.queryByTestId('filter-button-badge')).toBeNull();
    expect(screen.getByLabelText('Filters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with active filters shows their count on a badge and still presses', () => {
    const onPress = jest.fn();
    render(<FilterButton accessibilityLabel="Filters" filterCount={3} onPress={onPress} />);
    expect(screen.getByTestId('filter-button-badge')).toHaveTextContent('3');
    // The count is part of what screen readers hear, as it is of what is seen.
    expect(screen.getByLabelText('Filters 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  // `TextField` derives the frame's handle from its own, so "input" is looked up as "input-frame".
  // Flattening merges the style array with later entries winning, which is how the error border
  // replaces the default one.
  function frameOf(testID: string) {
    return StyleSheet.flatten(screen.getByTestId(`${testID}-frame`).props.style);
  }

  // Columns are the case name, the props, the expected border colour and the helper text expected
  // on screen, with null for none.
  it.each([
    [
      'error with empty helper text: red frame, no text',
      { error: true, helperText: '' },
      Colors.ERROR_RED,
      null,
    ],
    [
      'error with helper text',
      { error: true, helperText: 'Username is required' },
      Colors.ERROR_RED,
      'Username is required',
    ],
    ['helper text without error stays hidden', { helperText: 'Username is required' }, Colors.BLACK03, null],
  ])('%s', (_name, props, border, shown) => {
    render(<TextField testID="input" value="" onChangeText={() => {}} {...props} />);
    expect(frameOf('input').borderColor).toBe(border);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText('Username is required')).toBeNull();
  });

  it('adds "*" to the label of a required field and passes input props on', () => {
    render(<TextField testID="input" label="Company" required maxLength={5} value="" />);
    expect(screen.getByText('Company*')).toBeTruthy();
    // `TextField` does not name `maxLength` itself; it reaches the native input through the spread
    // of the remaining props.
    expect(screen.getByTestId('input').props.maxLength).toBe(5);
  });
});

describe('SearchField', () => {
  it('shows the clearing cross only while there is text, and the cross empties it', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<SearchField testID="search" value="" onChangeText={onChangeText} />);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    rerender(<SearchField testID="search" value="ban" onChangeText={onChangeText} />);
    // The field is controlled: the press only reports "" to the callback, and the text stays "ban"
    // until the parent passes a new value.
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(onChangeText).toHaveBeenCalledWith('');
  });
});

describe('Spacer', () => {
  // Columns are name, props, height, width. `vertical` stays on unless turned off, so "horizontal
  // and small" gives 5 on both axes. An exact size is returned before the flags are looked at, so
  // 7 beats `double`.
  it.each([
    ['plain', {}, 10, 0],
    ['horizontal and small', { horizontal: true, small: true }, 5, 5],
    ['double wins over small', { double: true, small: true }, 20, 0],
    ['exact height', { height: 7, double: true }, 7, 0],
    ['horizontal only', { vertical: false, horizontal: true, width: 3 }, 0, 3],
  ] as [string, SpacerProps, number, number][])('%s', (_name, props, height, width) => {
    const { toJSON } = render(<Spacer {...props} />);
    expect(StyleSheet.flatten((toJSON() as unknown as { props: { style: object } }).props.style)).toEqual({
      height,
      width,
    });
  });
});

describe('TextButton and OptionRow', () => {
  it('a disabled TextButton is grey and ignores presses; light is white', () => {
    const onPress = jest.fn();
    // Both flags are set on purpose: `disabled` is tested before `light`, so grey must win over
    // white.
    const { rerender } = render(<TextButton title="Email us" disabled light onPress={onPress} />);
    fireEvent.press(screen.getByText('Email us'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Email us').props.style.color).toBe(Colors.GREY_DISABLED);
    rerender(<TextButton title="Email us" light onPress={onPress} />);
    expect(screen.getByText('Email us').props.style.color).toBe(Colors.WHITE);
  });

  // `radio-dot` is the handle `RadioMark` falls back to when given none, and it exists only while
  // selected, so finding it proves the selection too.
  it.each([
    ['multiselect', true, 'checkbox-active'],
    ['multiselect', false, 'checkbox-inactive'],
    ['select', true, 'radio-dot'],
  ])('a %s row (selected %p) shows %s', (type, isSelected, mark) => {
    render(<OptionRow type={type} isSelected={isSelected} name="Zomato" />);
    expect(screen.getByTestId(mark)).toBeTruthy();
  });

  it('an OptionRow of another type shows no mark', () => {
    // `isSelected` is set so that a missing mark can only come from the row's type.
    render(<OptionRow type="text" isSelected name="Zomato" />);
    expect(screen.queryByTestId('radio-dot')).toBeNull();
    expect(screen.queryByTestId('checkbox-active')).toBeNull();
  });
});

describe('AppImage', () => {
  it('draws a shipped picture at `size`, and a resize mode in the style wins', () => {
    render(
      <AppImage
        testID="pic"
        source={Icons.search}
        size={15}
        resizeMode="cover"
        style={{ resizeMode: 'stretch' }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('pic').props.style)).toMatchObject({
      width: 15,
      height: 15,
    });
    // In SVG, `none` stretches the picture to its box without keeping proportions, so finding it
    // shows that `stretch` from the style beat the `cover` prop.
    expect(screen.UNSAFE_getAllByProps({ preserveAspectRatio: 'none' }).length).toBeGreaterThan(0);
  });
});

describe('TransText', () => {
  // The `test` language wraps the text in double brackets, which proves that the sentence went
  // through translation and that the element still lands in the middle of it.
  it.each([
    ['en', 'There are no ', ' orders to show you right now'],
    ['test', '[[There are no ', ' orders to show you right now]]'],
  ])('puts a styled part where the %s text holds its placeholder', async (language, before, after) => {
    await changeLanguage(language);
    render(
      <TransText
        testID="line"
        text="There are no {{status}} orders to show you right now"
        values={{ status: <AppText bold>Completed</AppText> }}
      />,
    );
    const line = screen.getByTestId('line');
    expect(line).toHaveTextContent(`${before}Completed${after}`);
    expect(screen.getByText('Completed').props.style.fontFamily).toBe('Roboto-Bold');
  });

  it('interpolates plain values as text', () => {
    render(<TransText testID="line" text="New {{orders}}" values={{ orders: 3 }} />);
    expect(screen.getByTestId('line')).toHaveTextContent('New 3');
  });

  it('draws each numbered tag of the translated text in the look given for it', () => {
    // Only tag 1 has a look, so "Turn on" in tag 0 spreads undefined props and stays regular,
    // while the space between the tags is drawn as plain text.
    render(<TransText testID="line" text="<0>Turn on</0> <1>Sound</1>" tags={{ 1: { bold: true } }} />);
    expect(screen.getByTestId('line')).toHaveTextContent('Turn on Sound');
    expect(screen.getByText('Sound').props.style.fontFamily).toBe('Roboto-Bold');
    expect(screen.getByText('Turn on').props.style.fontFamily).toBe('Roboto-Regular');
  });
});
