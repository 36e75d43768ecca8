/*
 * Draws the shape of the history screen while there are no orders to show yet. The page stacks two
 * header blocks above a list, and the list draws its rows through the row component here. Nothing
 * is passed in and no state is kept, so it looks the same for any user or outlet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PlaceholderBlock, PlaceholderList } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';

function PastOrderPlaceholderRow() {
  return (
    <View style={styles.row} testID="history-placeholder-row">
      <PlaceholderBlock width={30} height={30} />
      <View style={styles.middle}>
        <PlaceholderBlock width="80%" />
        <PlaceholderBlock width="40%" style={styles.gap} />
        <PlaceholderBlock width="35%" height={30} style={styles.gap} />
      </View>
      <PlaceholderBlock width={60} height={30} />
    </View>
  );
}

/** What the whole screen shows while page 1 loads: the header's bars, then four order rows. */
export function OrderHistoryPlaceholder() {
  return (
    <View style={styles.page} testID="history-placeholder">
      <View style={styles.header}>
        <PlaceholderBlock height={40} />
        <PlaceholderBlock height={40} style={styles.gap} />
      </View>
      <PlaceholderList length={4} renderRow={() => <PastOrderPlaceholderRow />} />
    </View>
  );
}

/**
 * The middle column takes the width left between the two fixed blocks; the percentages of its bars
 * are measured against that column, not against the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  header: {
    backgroundColor: Colors.HEADER,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingTop: Metrics.BIGGER_MARGIN,
    paddingBottom: Metrics.MEDIUM_MARGIN,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: Metrics.MEDIUM_MARGIN },
  middle: { flex: 1, marginHorizontal: Metrics.BASE_MARGIN },
  gap: { marginTop: Metrics.BASE_MARGIN },
});
