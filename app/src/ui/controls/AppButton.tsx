import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { touchReach } from '../../platform/touchReach';
import { Colors, IconSizes, UIConstants } from '../theme';
import { AppText } from './AppText';
import { useMinimumTouch } from './minimumTouch';
import { Spinner } from './Spinner';

export type AppButtonProps = {
  /** Text of the button, drawn when there are no `children` ("Title" when not given). */
  title?: string;
  /** Runs when the touch on the button ends (press-out), also when it slid off; none makes it inert. */
  onPress?: () => void;
  /** Greys the button out and ignores presses. */
  disabled?: boolean;
  /** Shows a small spinner instead of the content and ignores presses. */
  loading?: boolean;
  /** Lower button (44, the least a finger needs) with 10 points of side spacing. */
  small?: boolean;
  /** Taller button (62.5). */
  big?: boolean;
  /** White title text. */
  light?: boolean;
  /** Background colour (`BLUE` when not given). */
  backgroundColor?: string;
  /** Colour of the spinner (`WHITE` when not given). */
  indicatorColor?: string;
  /** Style of the title text; its font size also sets the minimum width. */
  titleStyle?: StyleProp<TextStyle>;
  /** Opacity while pressed (0.8 when not given). */
  activeOpacity?: number;
  /** Content drawn instead of the title. */
  children?: React.ReactNode;
  /** Style of the button box, applied over its own look; a `minWidth` here replaces the computed one. */
  style?: StyleProp<ViewStyle>;
  /** Test handle of the button. */
  testID?: string;
  /** Set when the button is one tab of a tab list: its selected state is then read out. */
  tabSelected?: boolean;
};

/** Minimum width that keeps the title on one line: characters × half the font size + side spacing. */
export function buttonMinWidth(title: string, titleStyle: StyleProp<TextStyle>, small?: boolean): number {
  const fontSize = (StyleSheet.flatten(titleStyle) as TextStyle | undefined)?.fontSize;
  const perChar = fontSize ? fontSize / 2 : 7;
  return title.length * perChar + 2 * (small ? 10 : 20);
}

function AppButtonView({
  title = 'Title',
  onPress,
  disabled = false,
  loading = false,
  small,
  big,
  light,
  backgroundColor = Colors.BLUE,
  indicatorColor = Colors.WHITE,
  titleStyle,
  activeOpacity = 0.8,
  children,
  style,
  testID,
  tabSelected,
}: AppButtonProps) {
  const inert = disabled || loading || !onPress;
  // A low button still answers presses over 44 points square.
  const { onLayout, slop } = useMinimumTouch();
  const box: ViewStyle[] = [
    styles.base,
    { backgroundColor, minWidth: buttonMinWidth(title, titleStyle, small) },
  ];
  if (small) box.push(styles.small);
  if (big) box.push(styles.big);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole={tabSelected === undefined ? 'button' : 'tab'}
      accessibilityState={{ disabled: inert, busy: loading, selected: tabSelected }}
      // The web build reads the selected state of a tab from its own attribute.
      aria-selected={tabSelected}
      activeOpacity={activeOpacity}
      disabled={inert}
      // Press-in starts at once: the web responder only reports press-out for a press it had started, and
      // would otherwise drop a click shorter than its default 50 ms delay.
      delayPressIn={0}
      onPressOut={inert ? undefined : onPress}
      // The disabled look is a state, so it is laid over the caller's style.
      style={[box, style, disabled ? styles.disabled : null]}
      hitSlop={slop}
      onLayout={onLayout}
    >
      <touchReach.Reach slop={slop} />
      {loading ? (
        <Spinner
          label="Loading"
          testID={testID ? `${testID}-spinner` : 'app-button-spinner'}
          color={indicatorColor}
          size={IconSizes.SMALLER}
          style={styles.spinner}
        />
      ) : (
        (children ?? (
          <AppText light={light} style={[titleStyle, disabled && !light ? styles.disabledTitle : null]}>
            {title}
          </AppText>
        ))
      )}
    </TouchableOpacity>
  );
}

/** The app's button. Redraws only when one of its inputs changes. */
export const AppButton = React.memo(AppButtonView);
AppButton.displayName = 'AppButton';

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    paddingHorizontal: 20,
    borderRadius: UIConstants.SMALL_RADIUS,
    borderWidth: 2,
    borderColor: Colors.TRANSPARENT,
  },
  small: { minHeight: 44, paddingHorizontal: 10 },
  big: { minHeight: 62.5 },
  disabled: { backgroundColor: Colors.GREY_DISABLED, borderColor: Colors.GREY_DISABLED },
  disabledTitle: { color: Colors.GREY_DISABLED },
  spinner: { width: IconSizes.SMALLER, height: IconSizes.SMALLER },
});
