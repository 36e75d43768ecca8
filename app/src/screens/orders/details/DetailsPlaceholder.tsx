/*
 * Lays out the waiting view from fixed-size blocks, with no props, state or data. Its rows reuse
 * the one that the timeline tab draws while it waits, so a change to that row alters both views.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PlaceholderBlock, PlaceholderList } from '../../../ui/controls';
import { Colors, Metrics } from '../../../ui/theme';
import { ThreeBarRow } from './OrderTimelineView';

/** What the details screen shows until it has an order: a header block over six rows of bars. */
export function DetailsPlaceholder() {
  return (
    <View style={styles.page} testID="order-details-placeholder">
      <View style={styles.header}>
        <PlaceholderBlock width={40} height={40} />
        <PlaceholderBlock width="40%" height={20} style={styles.title} />
        <View style={styles.squares}>
          <PlaceholderBlock width={40} height={40} />
          <PlaceholderBlock width={40} height={40} />
          <PlaceholderBlock width={40} height={40} />
        </View>
        <PlaceholderBlock width={40} height={20} />
      </View>
      <PlaceholderList length={6} renderRow={() => <ThreeBarRow />} />
    </View>
  );
}

/**
 * `squares` has `flex: 1`, so it takes the width the other blocks leave and spreads its three over
 * it, which keeps the last block at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Metrics.MEDIUM_MARGIN,
    backgroundColor: Colors.HEADER,
  },
  title: { marginHorizontal: Metrics.BASE_MARGIN },
  squares: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
});
