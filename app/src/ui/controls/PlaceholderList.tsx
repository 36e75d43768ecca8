import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Colors, UIConstants } from '../theme';

export type PlaceholderBlockProps = {
  /** Width of the bar (points or percentage). */
  width?: DimensionValue;
  /** Height of the bar in points (12 when not given). */
  height?: DimensionValue;
  /** Style applied over the bar. */
  style?: StyleProp<ViewStyle>;
};

const SHIMMER_MS = 1200;
const BAR = '#E4E7EC';

/** A grey bar with rounded corners and a light band sweeping across it while data loads. */
export function PlaceholderBlock({ width = '100%', height = 12, style }: PlaceholderBlockProps) {
  const [barWidth, setBarWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-barWidth, barWidth] });
  return (
    <View
      testID="placeholder-block"
      onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}
      style={[styles.block, { width, height }, style]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.6)', 'rgba(255,255,255,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

export type PlaceholderListProps = {
  /** Number of rows (5 when not given). */
  length?: number;
  /** Draws one placeholder row; each list gives its own row shape built from `PlaceholderBlock`s. */
  renderRow: (index: number) => React.ReactNode;
  /** Style applied over the white column. */
  style?: StyleProp<ViewStyle>;
};

/** What a list shows while its data loads: `length` copies of its placeholder row on white. */
export function PlaceholderList({ length = 5, renderRow, style }: PlaceholderListProps) {
  return (
    <View testID="placeholder-list" style={[styles.list, style]}>
      {Array.from({ length }, (_, index) => (
        <React.Fragment key={index}>{renderRow(index)}</React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: BAR, borderRadius: UIConstants.SMALL_RADIUS, overflow: 'hidden' },
  list: { backgroundColor: Colors.WHITE },
});
