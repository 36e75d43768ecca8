import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PlaceholderBlock } from '../../ui/controls';
import { Metrics } from '../../ui/theme';

/** The skeleton of a platform's switch row, shown until the platform list or its status is known. */
export function PlatformPlaceholderRow() {
  return (
    <View style={styles.row} testID="platform-placeholder-row">
      <PlaceholderBlock width={40} height={40} />
      <PlaceholderBlock width={100} height={40} style={styles.name} />
      <View style={styles.flex} />
      <PlaceholderBlock width={80} height={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: Metrics.DOUBLE_MARGIN },
  name: { marginLeft: Metrics.BASE_MARGIN },
  flex: { flex: 1 },
});
