import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors } from '../theme';

export type SpinnerProps = {
  /** What is being waited for, read out by screen readers ("Connecting", "Loading"): a translation key. */
  label: string;
  /** "small" (the default), "large" or an edge in points. */
  size?: 'small' | 'large' | number;
  /** Colour of the spinner (`BLUE` when not given). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The busy spinner of the kit; always named, since a screen reader hears it as a progress bar. */
export function Spinner({ label, size = 'small', color = Colors.BLUE, style, testID }: SpinnerProps) {
  const { t } = useTranslation();
  return (
    <ActivityIndicator
      accessibilityLabel={t(label)}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
