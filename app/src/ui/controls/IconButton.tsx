import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { touchReach } from '../../platform/touchReach';
import { Colors, IconSizes, Metrics } from '../theme';
import { AppImage, type AppImageSource } from './AppImage';
import { AppText } from './AppText';
import { slopFor } from './minimumTouch';

export type IconButtonProps = {
  /** The picture to draw. */
  icon: AppImageSource;
  /** Edge of the picture in points (`IconSizes.MEDIUM` when not given). */
  iconSize?: number;
  /** Runs on press. */
  onPress?: () => void;
  /** Style of the touch area. */
  style?: StyleProp<ViewStyle>;
  /** Test handle of the button. */
  testID?: string;
  /** Name read out by screen readers: the picture alone says nothing to them. */
  accessibilityLabel: string;
  /** A caption drawn under the picture, part of the button. */
  caption?: string;
};

/** A picture that can be pressed; its touch area reaches at least 10 points beyond it, and 44 points across. */
export function IconButton({
  icon,
  iconSize = IconSizes.MEDIUM,
  onPress,
  style,
  testID,
  accessibilityLabel,
  caption,
}: IconButtonProps) {
  const slop = slopFor(iconSize, iconSize, 10);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={slop}
      onPress={onPress}
      style={[caption ? styles.captioned : null, style]}
    >
      <touchReach.Reach slop={slop} />
      <AppImage source={icon} size={iconSize} />
      {caption ? (
        <AppText smaller color={Colors.DESCRIPTION_DARK} style={styles.caption}>
          {caption}
        </AppText>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  captioned: { alignItems: 'center' },
  caption: { marginTop: Metrics.SMALL_MARGIN, textAlign: 'center' },
});
