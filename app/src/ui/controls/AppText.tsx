import React from 'react';
import { Animated, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { Colors, FontSizes, Fonts } from '../theme';

export type AppTextProps = TextProps & {
  /** The text (or nested texts) to draw. */
  children?: React.ReactNode;
  /** Bold face (Roboto-Bold); `medium` wins over it. */
  bold?: boolean;
  /** Medium face (Roboto-Medium). */
  medium?: boolean;
  /** Accepted for callers' convenience; has no effect. */
  semiBold?: boolean;
  /** White text. */
  light?: boolean;
  /** `GREY_DISABLED` text; wins over `light`. */
  dark?: boolean;
  /** 10 points. */
  smallest?: boolean;
  /** 12 points. */
  smaller?: boolean;
  /** 14 points. */
  small?: boolean;
  /** 15 points (a size, not a weight). */
  normal?: boolean;
  /** 16 points. */
  big?: boolean;
  /** 18 points. */
  bigger?: boolean;
  /** 20 points. */
  biggest?: boolean;
  /** 22 points. */
  large?: boolean;
  /** 24 points. */
  larger?: boolean;
  /** Draws an animatable text, so `style` may hold animated values. */
  animated?: boolean;
  /** Explicit text colour; wins over every flag. */
  color?: string;
  /** Explicit opacity; 0 is ignored. */
  opacity?: number;
};

type SizeFlag =
  'big' | 'bigger' | 'biggest' | 'normal' | 'small' | 'smaller' | 'smallest' | 'large' | 'larger';

// Later entries win, so `small` beats `big`.
const SIZE_ORDER: readonly [SizeFlag, number][] = [
  ['big', FontSizes.BIG],
  ['bigger', FontSizes.BIGGER],
  ['biggest', FontSizes.BIGGEST],
  ['normal', FontSizes.NORMAL],
  ['small', FontSizes.SMALL],
  ['smaller', FontSizes.SMALLER],
  ['smallest', FontSizes.SMALLEST],
  ['large', FontSizes.LARGE],
  ['larger', FontSizes.LARGER],
];

type LookFlags = Pick<AppTextProps, SizeFlag | 'bold' | 'medium' | 'light' | 'dark' | 'color' | 'opacity'>;

/**
 * The final style of a text: the family alone decides the weight (custom fonts carry one weight each, and
 * a platform weight on top of them would be synthesised differently on Android, iOS and the web).
 */
export function textLook(flags: LookFlags, style: TextProps['style']): TextStyle {
  const merged: TextStyle = { ...(StyleSheet.flatten(style) as TextStyle | undefined) };
  const weight = merged.fontWeight === undefined ? undefined : String(merged.fontWeight);
  let fontFamily: string = merged.fontFamily ?? Fonts.ROBOTO_REGULAR;
  if (flags.bold || weight === 'bold' || weight === '700') fontFamily = Fonts.ROBOTO_BOLD;
  if (flags.medium || weight === '500') fontFamily = Fonts.ROBOTO_MEDIUM;
  if (weight === 'normal') fontFamily = Fonts.ROBOTO_REGULAR;
  delete merged.fontWeight;
  delete merged.fontStyle;
  delete merged.fontFamily;

  const look: TextStyle = { fontFamily, ...merged };
  if (flags.light) look.color = Colors.WHITE;
  if (flags.dark) look.color = Colors.GREY_DISABLED;
  for (const [flag, size] of SIZE_ORDER) if (flags[flag]) look.fontSize = size;
  if (flags.color) look.color = flags.color;
  if (flags.opacity) look.opacity = flags.opacity;
  return look;
}

function AppTextView({
  children,
  style,
  bold,
  medium,
  semiBold: _semiBold,
  light,
  dark,
  smallest,
  smaller,
  small,
  normal,
  big,
  bigger,
  biggest,
  large,
  larger,
  animated,
  color,
  opacity,
  ...rest
}: AppTextProps) {
  const look = textLook(
    {
      bold,
      medium,
      light,
      dark,
      smallest,
      smaller,
      small,
      normal,
      big,
      bigger,
      biggest,
      large,
      larger,
      color,
      opacity,
    },
    style,
  );
  const TextKind = animated ? Animated.Text : Text;
  return (
    <TextKind {...rest} style={look}>
      {children}
    </TextKind>
  );
}

/**
 * The app's text. Redraws only when one of its inputs changes (compared one by one), so a list of texts
 * does not redraw when its parent does.
 */
export const AppText = React.memo(AppTextView);
AppText.displayName = 'AppText';
