import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TFunction } from 'i18next';
import { EmptyState } from '../../ui/controls';
import { DetailsFrom } from './details/detailsRules';
import { OrderDetailsContent } from './OrderDetailsContent';

export interface OrderDetailsPaneProps {
  /** The screen beside whose list the pane is drawn. */
  componentId: string;
  /** Which list it serves: live orders open by `upr_id`, past orders by their token. */
  from: (typeof DetailsFrom)['ORDER_TRACKER' | 'ORDER_HISTORY'];
  /** The opened order's key in that list, or null with nothing chosen. */
  openedKey: string | null;
  onClose: () => void;
  t: TFunction;
  /** "orders" or "history": the pane is `<name>-details-pane`, its empty state `<name>-details-empty`. */
  testIDPrefix: string;
}

/** The right pane of a two-pane list screen: the opened order's details, or a word that none is open. */
export function OrderDetailsPane({
  componentId,
  from,
  openedKey,
  onClose,
  t,
  testIDPrefix,
}: OrderDetailsPaneProps) {
  const key =
    from === DetailsFrom.ORDER_HISTORY ? { token: openedKey ?? undefined } : { id: openedKey ?? undefined };
  return (
    <View style={styles.pane} testID={`${testIDPrefix}-details-pane`}>
      {openedKey ? (
        <OrderDetailsContent
          key={openedKey}
          componentId={componentId}
          {...key}
          from={from}
          t={t}
          onClose={onClose}
        />
      ) : (
        <EmptyState
          testID={`${testIDPrefix}-details-empty`}
          title={t('No order opened')}
          description={t('Choose an order in the list to see it here')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1 } });
