import React from 'react';
import { Switch, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme';

export type AppSwitchProps = {
  /** On or off. */
  value: boolean;
  /** Receives the new value when the user flips the switch. */
  onValueChange?: (value: boolean) => void;
  /** Locks the switch; both tracks turn `BLACK03`. */
  disabled?: boolean;
  /** Track colour when on (`BLUE` when not given). */
  onTrackColor?: string;
  /** Track colour when off (`HEADER` when not given). */
  offTrackColor?: string;
  /** Name read out by screen readers: a switch's caption is drawn beside it, not inside it. */
  accessibilityLabel: string;
  /** Read out after the name: why a locked switch cannot be changed. */
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The web build reads the thumb colour of the "on" position from a prop of its own; devices ignore it.
const webThumb = { activeThumbColor: Colors.WHITE };

/** The on/off switch of the kit: white thumb, coloured track, greyed out when locked. */
export function AppSwitch({
  value,
  onValueChange,
  disabled = false,
  onTrackColor = Colors.BLUE,
  offTrackColor = Colors.HEADER,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
}: AppSwitchProps) {
  const trackColor = disabled
    ? { true: Colors.BLACK03, false: Colors.BLACK03 }
    : { true: onTrackColor, false: offTrackColor };
  return (
    <Switch
      {...webThumb}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={trackColor}
      thumbColor={Colors.WHITE}
      ios_backgroundColor={trackColor.false}
      style={style}
    />
  );
}
