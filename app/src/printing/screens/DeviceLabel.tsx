/*
 * Shows a name above the connection state; the rows of both printer pages share it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';

export type DeviceLabelProps = {
  id: string;
  /**
   * An empty name falls back to the id as well.
   */
  name?: string;
  connected: boolean;
  t: (key: string) => string;
  /**
   * Used as a prefix: the texts get -name and -state, which leaves the bare id free for the
   * caller's row.
   */
  testID: string;
};

/** A printer's name (its id when it has none) over its connection state. */
export function DeviceLabel({ id, name, connected, t, testID }: DeviceLabelProps) {
  return (
    <View style={styles.label}>
      <AppText normal medium dark numberOfLines={1} testID={`${testID}-name`}>
        {name || id}
      </AppText>
      <AppText smaller color={Colors.BLUE} testID={`${testID}-state`}>
        {connected ? t('Connected') : t('Tap to connect')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1, marginRight: Metrics.BASE_MARGIN },
});
