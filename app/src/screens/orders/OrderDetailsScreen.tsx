import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ScreenNames } from '../../app/names';
import { useServices } from '../../app/ServicesContext';
import type { ScreenProps } from '../../app/types';
import { Icons } from '../../Assets/Icons';
import { isPrinterModuleEnabled } from '../../printing/printerModule';
import type { RootState } from '../../store/createAppStore';
import { selectOrderByUprId } from '../../store/orders/selectors';
import { AppText } from '../../ui/controls/AppText';
import { HeaderBar } from '../../ui/controls/HeaderBar';
import { IconButton } from '../../ui/controls/IconButton';
import { Colors, IconSizes, Metrics } from '../../ui/theme';
import { displayOrderNumber } from './orderUtils';

export interface OrderDetailsProps {
  /** The order's `upr_id`. */
  id?: string;
  /** "orderTracker" when opened from an order card. */
  from?: string;
}

/**
 * Interim order screen until the full details land: the order's number and, where this device can
 * print, the bill and kitchen-ticket buttons, so orders can be printed by hand.
 */
export default function OrderDetailsScreen({ componentId, id }: ScreenProps<OrderDetailsProps>) {
  const order = useSelector((state: RootState) => (id ? selectOrderByUprId(state, id) : undefined));
  const { BLEHelper } = useServices();
  return (
    <View style={styles.page} testID={`screen-${ScreenNames.ORDER_DETAILS}`}>
      <HeaderBar back componentId={componentId} title={order ? displayOrderNumber(order) : (id ?? '')} />
      {order && isPrinterModuleEnabled ? (
        <View style={styles.actions}>
          <IconButton
            testID="order-print-bill"
            accessibilityLabel="Print bill"
            icon={Icons.print}
            iconSize={IconSizes.NORMAL + IconSizes.SMALL}
            onPress={() => void BLEHelper.print(order, 'bill')}
          />
          <IconButton
            testID="order-print-kot"
            accessibilityLabel="Print KOT"
            icon={Icons.kot}
            iconSize={IconSizes.NORMAL + IconSizes.SMALL}
            onPress={() => void BLEHelper.print(order, 'kot')}
          />
        </View>
      ) : null}
      {order ? null : (
        <AppText dark style={styles.note}>
          {ScreenNames.ORDER_DETAILS}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  actions: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.MEDIUM_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
  },
  note: { textAlign: 'center', marginTop: 40 },
});
