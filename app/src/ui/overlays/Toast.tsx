import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { dismissOverlay } from '../../shell/navigation';
import type { ScreenProps } from '../../shell/types';
import { AppText } from '../controls/AppText';
import { Colors, Metrics } from '../theme';

export type ToastProps = ScreenProps<{ message?: string; time?: number }>;

/** How long a toast stays when no time is given. */
export const DEFAULT_TOAST_MS = 2000;

/**
 * A pill at the bottom of the screen that closes itself after `time` ms; touches pass through it. The app's
 * own texts are shown in the user's language; a server's message has no table entry and shows as sent.
 */
export default function Toast({
  componentId,
  message = 'Some Message',
  time = DEFAULT_TOAST_MS,
  locale: { t },
}: ToastProps) {
  useEffect(() => {
    const timer = setTimeout(() => dismissOverlay(componentId), time);
    return () => clearTimeout(timer);
  }, [componentId, time]);
  return (
    <View style={styles.bottom} testID="toast-area">
      <View style={styles.pill} testID="toast">
        <AppText smaller light style={styles.text}>
          {t(message)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingBottom: 80,
    pointerEvents: 'none',
  },
  pill: {
    borderRadius: 20,
    elevation: 2,
    backgroundColor: Colors.BLACK06,
    paddingHorizontal: Metrics.MEDIUM_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
  },
  text: { textAlign: 'center' },
});
