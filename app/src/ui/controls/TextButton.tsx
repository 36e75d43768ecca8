import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { touchReach } from '../../platform/touchReach';
import { Colors, IconSizes, Metrics } from '../theme';
import { AppImage, type AppImageSource } from './AppImage';
import { AppText } from './AppText';
import { useMinimumTouch } from './minimumTouch';

export type TextButtonProps = {
  /** The text to press. */
  title: string;
  /** Runs on press. */
  onPress?: () => void;
  /** Greys the title and ignores presses. */
  disabled?: boolean;
  /** White title (when not disabled). */
  light?: boolean;
  /** A picture before the title. */
  icon?: AppImageSource;
  /** Edge of `icon` in points (`IconSizes.NORMAL` when not given). */
  iconSize?: number;
  /** Style of `icon`. */
  iconStyle?: StyleProp<ImageStyle>;
  /** Custom content before the title (instead of `icon`). */
  renderBefore?: () => React.ReactNode;
  /** Custom content after the title. */
  renderAfter?: () => React.ReactNode;
  /** Opacity while pressed (0.8 when not given). */
  activeOpacity?: number;
  /** Style of the title text. */
  titleStyle?: StyleProp<TextStyle>;
  /** Style of the touch area. */
  style?: StyleProp<ViewStyle>;
  /** Test handle of the button. */
  testID?: string;
};

/** A pressable bold title without a frame, blue like a link unless told otherwise. */
export function TextButton({
  title,
  onPress,
  disabled = false,
  light = false,
  icon,
  iconSize = IconSizes.NORMAL,
  iconStyle,
  renderBefore,
  renderAfter,
  activeOpacity = 0.8,
  titleStyle,
  style,
  testID,
}: TextButtonProps) {
  let color: string | undefined;
  if (disabled) color = Colors.GREY_DISABLED;
  else if (light) color = Colors.WHITE;
  const before = renderBefore ? (
    renderBefore()
  ) : icon ? (
    <AppImage source={icon} size={iconSize} style={iconStyle} />
  ) : null;
  const after = renderAfter ? renderAfter() : null;
  // A title a few points high still answers presses over 44 points square.
  const { onLayout, slop } = useMinimumTouch(10);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      activeOpacity={activeOpacity}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={slop}
      onLayout={onLayout}
      style={[styles.row, style]}
    >
      <touchReach.Reach slop={slop} />
      {before !== null && <View style={styles.before}>{before}</View>}
      <AppText bold color={color} style={[styles.title, titleStyle]}>
        {title}
      </AppText>
      {after !== null && <View style={styles.after}>{after}</View>}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', color: Colors.BLUE },
  before: { marginRight: Metrics.SMALL_MARGIN },
  after: { marginLeft: Metrics.SMALL_MARGIN },
});
