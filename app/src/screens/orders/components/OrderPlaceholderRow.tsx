import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PlaceholderBlock } from '../../../ui/controls';
import { Colors, Metrics } from '../../../ui/theme';

/** The skeleton of an order card shown while the first list of orders loads. */
export function OrderPlaceholderRow() {
  // All rows share this test ID, so a test can count them.
  return (
    <View style={styles.row} testID="order-placeholder-row">
      <PlaceholderBlock width={40} height={40} />
      <View style={styles.middle}>
        <PlaceholderBlock width="100%" height={20} />
        <PlaceholderBlock width="50%" height={20} style={styles.gap} />
        <PlaceholderBlock width="50%" height={20} style={styles.gap} />
      </View>
      <View style={styles.right}>
        <PlaceholderBlock width={40} height={20} />
        <PlaceholderBlock width={80} height={30} style={styles.gap} />
      </View>
    </View>
  );
}

/**
 * The middle column takes the width the two sides leave, and its percentage blocks are measured
 * against that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: Metrics.MEDIUM_MARGIN, backgroundColor: Colors.GHOST_WHITE },
  middle: { flex: 1, marginHorizontal: Metrics.BASE_MARGIN },
  right: { alignItems: 'flex-end' },
  gap: { marginTop: Metrics.SMALL_MARGIN },
});
