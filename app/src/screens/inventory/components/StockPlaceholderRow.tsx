import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PlaceholderBlock } from '../../../ui/controls';
import { Metrics } from '../../../ui/theme';

export type StockPlaceholderRowProps = {
  /** Inventory rows end in a button-like bar; modifier rows do not. */
  withButton?: boolean;
};

/** The skeleton of a stock or modifier row while its list loads. */
export function StockPlaceholderRow({ withButton = false }: StockPlaceholderRowProps) {
  return (
    <View style={styles.row} testID="stock-placeholder-row">
      <PlaceholderBlock width={30} height={30} />
      <View style={styles.middle}>
        <PlaceholderBlock width="80%" />
        <PlaceholderBlock width="40%" style={styles.gap} />
        {withButton ? <PlaceholderBlock width="35%" height={30} style={styles.gap} /> : null}
      </View>
      <PlaceholderBlock width={60} height={30} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: Metrics.MEDIUM_MARGIN },
  middle: { flex: 1, marginHorizontal: Metrics.BASE_MARGIN },
  gap: { marginTop: Metrics.SMALL_MARGIN },
});
