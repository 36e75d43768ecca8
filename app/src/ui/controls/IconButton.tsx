import React from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { CommonStyles, IconSizes } from '../theme';
import { AppImage, type AppImageSource } from './AppImage';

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
};

/** A picture that can be pressed; its touch area reaches 10 points beyond it on every side. */
export function IconButton({
  icon,
  iconSize = IconSizes.MEDIUM,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={CommonStyles.hitSlop}
      onPress={onPress}
      style={style}
    >
      <AppImage source={icon} size={iconSize} />
    </TouchableOpacity>
  );
}
