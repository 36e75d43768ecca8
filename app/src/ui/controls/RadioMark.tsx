import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme';

export type RadioMarkProps = {
  /** Shows the blue dot. */
  selected?: boolean;
  /** Style applied over the circle. */
  style?: StyleProp<ViewStyle>;
  /** Test handle of the mark. */
  testID?: string;
};

/**
 * A round choice mark, 16 points across, with a blue dot when selected. Only drawn: the row that holds it is
 * the radio screen readers announce (`role="radio"`, `aria-checked`), so the mark has no role of its own.
 */
export function RadioMark({ selected = false, style, testID }: RadioMarkProps) {
  return (
    <View testID={testID} style={[styles.circle, style]}>
      {selected && <View testID={testID ? `${testID}-dot` : 'radio-dot'} style={styles.dot} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.BLACK03,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.BLUE },
});
