/*
 * Turns a socket status and an optional age text into the strip that tells about the connection.
 * The two inputs are independent: the bar follows the status alone and the text its own prop, so
 * either can show without the other. The bar is a component of its own, so its animation and
 * measured width live only while it is mounted and start from zero at each new break.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppText } from '../ui/controls';
import { Colors, Metrics } from '../ui/theme';
import { isConnectionBroken } from './socketStatus';

const SWEEP_MS = 1200;
const HEIGHT = 2;

export type ConnectionIndicatorProps = {
  socketStatus: string;
  /** How old the order list is ("Last updated 2 min ago"), while it may be out of date. */
  staleText?: string | null;
};

/**
 * A thin shimmering bar while the realtime connection is suspended or failed, and under it how old the
 * order list is while that may be out of date; nothing otherwise.
 */
export function ConnectionIndicator({ socketStatus, staleText }: ConnectionIndicatorProps) {
  const broken = isConnectionBroken(socketStatus);
  if (!broken && !staleText) return null;
  return (
    <>
      {broken ? <ShimmerBar /> : null}
      {staleText ? (
        <AppText
          small
          dark
          style={styles.stale}
          testID="connection-staleness"
          accessibilityLiveRegion="polite"
        >
          {staleText}
        </AppText>
      ) : null}
    </>
  );
}

function ShimmerBar() {
  const { t } = useTranslation();
  const [width, setWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Only a transform is animated, which the native driver can run; the web has no such driver,
    // so the sweep runs in JavaScript there.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // At a width of 320 the gradient goes from -320, just out on the left, to 320, just out on the
  // right, so the loop's jump back is not seen. Before the first layout the width is 0 and the
  // gradient stands still over the bar.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      testID="connection-indicator"
      accessibilityLabel={t('Reconnecting')}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={styles.bar}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['rgba(44,119,210,0)', Colors.BLUE, 'rgba(44,119,210,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    marginTop: Metrics.SMALL_MARGIN,
    backgroundColor: Colors.LIGHT_GREY,
    overflow: 'hidden',
  },
  stale: { textAlign: 'center', paddingVertical: Metrics.SMALL_MARGIN },
});
