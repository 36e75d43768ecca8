/*
 * Renders the button and checks its width rule, when a touch counts as a press, and how its
 * disabled, loading and content states look. The width is first tested as a plain calculation and
 * then on the rendered button, where a caller's style can override it. Translations are loaded
 * beforehand because the kit's labels come from them.
 */
import React from 'react';
import { initTranslations } from '../../shell/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from '../theme';
import { AppButton, buttonMinWidth } from './AppButton';

// The kit's own labels (spinners, bars) are read from the translations.
beforeAll(() => initTranslations('en'));

/**
 * Expects a single button on screen, as `getByRole` throws when several match.
 */
function boxStyle() {
  return screen.getByRole('button').props.style;
}

describe('AppButton minimum width', () => {
  // The expected width is letters times half the title's font size, plus 20 when small or 40 when
  // regular; with no size given, a letter counts 7. Size 16 gives 4 * 8 + 40 = 72. In the nested
  // list the later size, 20, wins over 10, giving 2 * 10 + 20 = 40.
  it.each([
    ['small, four letters, no title size', 'LOGO', undefined, true, 4 * 7 + 20],
    ['regular, four letters', 'LOGO', undefined, false, 4 * 7 + 40],
    ['title size 16', 'OKAY', { fontSize: 16 }, false, 4 * 8 + 40],
    ['size in a nested style list', 'AB', [{ fontSize: 10 }, [{ fontSize: 20 }]], true, 2 * 10 + 20],
    ['empty title', '', undefined, false, 40],
  ])('%s', (_name, title, titleStyle, small, expected) => {
    expect(buttonMinWidth(title, titleStyle, small)).toBe(expected);
  });

  it('is laid on the button, and a caller minWidth replaces it', () => {
    const { rerender } = render(<AppButton small title="LOGO" onPress={() => {}} />);
    // The 48 is the small "LOGO" case from the table above: 4 * 7 + 20.
    expect(boxStyle()).toMatchObject({ minWidth: 48, minHeight: 44, paddingHorizontal: 10 });
    rerender(<AppButton small title="LOGO" onPress={() => {}} style={{ minWidth: 200 }} />);
    expect(boxStyle()).toMatchObject({ minWidth: 200 });
  });
});

describe('AppButton presses and states', () => {
  it('runs on press-out, so a touch that slid off the button still counts', () => {
    const onPress = jest.fn();
    render(<AppButton title="Go" onPress={onPress} />);
    // Sent alone, without a completed press, which is what a finger sliding off before lifting
    // produces.
    fireEvent(screen.getByRole('button'), 'pressOut');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('ignores presses while %s', (_name, flags) => {
    const onPress = jest.fn();
    render(<AppButton title="Go" onPress={onPress} {...flags} />);
    // Both events are fired, so neither the press-out nor an ordinary press can get through.
    fireEvent(screen.getByRole('button'), 'pressOut');
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // A missing handler disables the button for touch and accessibility, but the grey look belongs
  // to the `disabled` flag alone.
  it('without onPress is inert but keeps its colours', () => {
    render(<AppButton title="Go" />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(boxStyle()).toMatchObject({ backgroundColor: Colors.BLUE });
    expect(screen.getByText('Go').props.style.color).toBeUndefined();
  });

  it('when disabled is grey, over the caller background, and a light title stays white', () => {
    // The red background shows that the disabled grey is applied over the caller's style, whereas
    // a caller's `minWidth` wins over the computed one.
    const { rerender } = render(
      <AppButton title="Go" disabled onPress={() => {}} style={{ backgroundColor: 'red' }} />,
    );
    expect(boxStyle()).toMatchObject({
      backgroundColor: Colors.GREY_DISABLED,
      borderColor: Colors.GREY_DISABLED,
    });
    expect(screen.getByText('Go').props.style.color).toBe(Colors.GREY_DISABLED);
    rerender(<AppButton title="Go" disabled light onPress={() => {}} />);
    expect(screen.getByText('Go').props.style.color).toBe(Colors.WHITE);
  });

  it('while loading shows only the spinner in the indicator colour', () => {
    render(<AppButton title="Go" loading indicatorColor="#ff0000" onPress={() => {}} />);
    // `queryByText` returns null for a missing title, where `getByText` would throw.
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByTestId('app-button-spinner').props.color).toBe('#ff0000');
  });

  it('shows children instead of the title, and "Title" when neither is given', () => {
    const { rerender } = render(<AppButton onPress={() => {}} />);
    expect(screen.getByText('Title')).toBeTruthy();
    // The child is a button itself, so two are on screen and the checks go by text, not by role.
    rerender(
      <AppButton title="Hidden" onPress={() => {}}>
        <AppButton title="Inner" />
      </AppButton>,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('Inner')).toBeTruthy();
  });
});
