import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Metrics } from '../theme';

export type SpacerProps = {
  /** Gives the box a height (on unless turned off). */
  vertical?: boolean;
  /** Gives the box a width. */
  horizontal?: boolean;
  /** 5 points instead of 10. */
  small?: boolean;
  /** 20 points instead of 10; wins over `small`. */
  double?: boolean;
  /** Exact width, used when `horizontal`. */
  width?: number;
  /** Exact height, used when `vertical`. */
  height?: number;
  /** Style applied over the box. */
  style?: StyleProp<ViewStyle>;
};

function gap(exact: number | undefined, double?: boolean, small?: boolean): number {
  if (exact !== undefined) return exact;
  if (double) return Metrics.DOUBLE_MARGIN;
  if (small) return Metrics.SMALL_MARGIN;
  return Metrics.BASE_MARGIN;
}

/** An empty box: a 10-point vertical gap by default. */
export function Spacer({
  vertical = true,
  horizontal = false,
  small,
  double,
  width,
  height,
  style,
}: SpacerProps) {
  return (
    <View
      style={[
        {
          height: vertical ? gap(height, double, small) : 0,
          width: horizontal ? gap(width, double, small) : 0,
        },
        style,
      ]}
    />
  );
}
