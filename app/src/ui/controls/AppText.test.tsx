/*
 * Renders AppText with different flags and styles and reads the style that lands on the platform
 * text. The table fixes which input wins when several compete for size, colour or font family. The
 * remaining cases cover removed style keys, redrawing after a flag change and the pass-through of
 * other props.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Colors, Fonts } from '../theme';
import { AppText, type AppTextProps } from './AppText';

/**
 * The text is fixed, because it is also what the lookup searches for.
 */
function drawnStyle(props: Omit<AppTextProps, 'children'>) {
  render(<AppText {...props}>Sample</AppText>);
  return screen.getByText('Sample').props.style;
}

describe('AppText', () => {
  // Precedence follows the order of checks in textLook, not the order of props: small comes after
  // big in SIZE_ORDER, so both together give 14. For the family, medium is checked after bold, and
  // a style weight of "normal" after both.
  it.each([
    ['no flags', {}, { fontFamily: Fonts.ROBOTO_REGULAR }],
    ['big and small', { big: true, small: true }, { fontSize: 14 }],
    ['larger after smallest', { smallest: true, larger: true }, { fontSize: 24 }],
    ['light and dark', { light: true, dark: true }, { color: Colors.GREY_DISABLED }],
    ['bold', { bold: true }, { fontFamily: Fonts.ROBOTO_BOLD }],
    ['bold and medium', { bold: true, medium: true }, { fontFamily: Fonts.ROBOTO_MEDIUM }],
    [
      'style weight "normal" with bold',
      { bold: true, style: { fontWeight: 'normal' } },
      { fontFamily: Fonts.ROBOTO_REGULAR },
    ],
    ['style weight "700"', { style: { fontWeight: '700' } }, { fontFamily: Fonts.ROBOTO_BOLD }],
    [
      'style weight "500" in a nested list',
      { style: [[{ fontWeight: '500' }]] },
      { fontFamily: Fonts.ROBOTO_MEDIUM },
    ],
    ['semiBold alone', { semiBold: true }, { fontFamily: Fonts.ROBOTO_REGULAR }],
    ['size flag over a style size', { small: true, style: { fontSize: 30 } }, { fontSize: 14 }],
    ['later style entries win', { style: [{ fontSize: 11 }, { fontSize: 13 }] }, { fontSize: 13 }],
    ['color over every flag', { light: true, dark: true, color: '#123456' }, { color: '#123456' }],
    ['explicit opacity', { opacity: 0.45 }, { opacity: 0.45 }],
  ] as [string, Omit<AppTextProps, 'children'>, object][])('%s', (_name, props, expected) => {
    // Only the keys named in the row are compared, so each row isolates one property.
    expect(drawnStyle(props)).toMatchObject(expected);
  });

  it('drops weight, slant and an opacity of 0, so the family alone decides the weight', () => {
    const style = drawnStyle({
      opacity: 0,
      style: { fontWeight: 'bold', fontStyle: 'italic', opacity: 0.5 },
    });
    expect(style).not.toHaveProperty('fontWeight');
    expect(style).not.toHaveProperty('fontStyle');
    // An opacity flag of 0 is falsy and never applied, so the style's 0.5 survives.
    expect(style.opacity).toBe(0.5);
    // The weight is read before it is deleted, so 'bold' still picks the bold family.
    expect(style.fontFamily).toBe(Fonts.ROBOTO_BOLD);
  });

  it('takes a family from the style and still switches it for bold', () => {
    expect(drawnStyle({ style: { fontFamily: 'Mono' } }).fontFamily).toBe('Mono');
    // The style's family is only the starting value; bold replaces it.
    expect(drawnStyle({ bold: true, style: { fontFamily: 'Mono' } }).fontFamily).toBe(Fonts.ROBOTO_BOLD);
  });

  it('redraws a text already on screen when only a flag changes', () => {
    // Selected rows and disabled titles change look without changing their text.
    const { rerender } = render(<AppText>Row</AppText>);
    // The children stay the same string, so a memo comparison that looked at the text alone would
    // skip this redraw.
    rerender(<AppText bold>Row</AppText>);
    expect(screen.getByText('Row').props.style.fontFamily).toBe(Fonts.ROBOTO_BOLD);
  });

  it('passes other inputs on to the platform text', () => {
    render(
      <AppText numberOfLines={2} testID="t">
        Sample
      </AppText>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  });
});
