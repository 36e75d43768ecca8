import React from 'react';
import { StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';
import { touchReach } from '../../platform/touchReach';
import { Colors } from '../theme';
import { slopFor } from './minimumTouch';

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

// The switch is drawn 40 by 20 points; its presses are answered over 44 points square.
const SWITCH_SLOP = slopFor(40, 20);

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
  const flip = disabled || !onValueChange ? undefined : () => onValueChange(!value);
  return (
    // Above the row's later parts, so the reach past the switch is not drawn under them.
    <View style={[styles.holder, style]}>
      <touchReach.Reach slop={SWITCH_SLOP} onPress={flip} />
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
        hitSlop={SWITCH_SLOP}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { zIndex: 1 },
});
