// The strips that keep unread new and cancelled orders in sight under any screen that wraps its content in
// this banner.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { popToRoot, selectTab } from '../../shell/navigation';
import { LayoutIds } from '../../shell/names';
import { useServices } from '../../shell/ServicesContext';
import { Icons } from '../../Assets/Icons';
import { dismissAllPushNotifications } from '../../notifications/deviceNotifications';
import { stopNewOrderTone } from '../../notifications/tonePlayer';
import { OrderActions } from '../../store/orders/ordersSlice';
import {
  selectCancelledOrderCount,
  selectNewOrderCount,
  selectShowCancelledOrderNotifications,
  selectShowOrderNotifications,
} from '../../store/orders/selectors';
import { AppImage, AppText, TextButton } from '../../ui/controls';
import { Colors, FontSizes, IconSizes, Metrics } from '../../ui/theme';

export type OrderNotificationBannerProps = {
  children?: React.ReactNode;
  /** Show the strips (true when not given). */
  isVisible?: boolean;
};

/** Shows the Orders tab: the first bottom tab, with every screen pushed onto its stack removed. */
function showOrdersTab(): void {
  selectTab(0);
  popToRoot(LayoutIds.AUTHENTICATED_STACK);
}

type StripProps = {
  kind: 'new' | 'cancelled';
  count: number;
  onMarkAsRead: () => void;
  onDismiss: () => void;
};

function Strip({ kind, count, onMarkAsRead, onDismiss }: StripProps) {
  const { t } = useTranslation();
  const orders = count > 1 ? t('Orders') : t('Order');
  const text =
    kind === 'new' ? t('Unread {{orders}}', { orders }) : t('Unread cancelled {{orders}}', { orders });
  // The strip's two buttons stand beside its pressable part, not inside it: a button inside a button is one
  // control to screen readers and browsers.
  return (
    <View style={[styles.strip, kind === 'new' ? styles.newStrip : styles.cancelledStrip]}>
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={showOrdersTab}
        testID={`banner-${kind}`}
        accessibilityRole="button"
        accessibilityHint={
          kind === 'new' ? t('Tap to view new orders list') : t('Tap to view cancelled orders list')
        }
        style={styles.open}
      >
        <AppImage source={kind === 'new' ? Icons.newOrder : Icons.cancelledOrder} size={IconSizes.MEDIUM} />
        <AppText small dark medium style={styles.text} testID={`banner-${kind}-text`}>
          {`${count} ${text}`}
        </AppText>
      </TouchableOpacity>
      <TextButton
        title={t('MARK AS READ')}
        onPress={onMarkAsRead}
        titleStyle={styles.button}
        style={styles.gap}
        testID={`banner-${kind}-read`}
      />
      <TextButton
        title={t('DISMISS')}
        onPress={onDismiss}
        titleStyle={styles.button}
        style={styles.gap}
        testID={`banner-${kind}-dismiss`}
      />
    </View>
  );
}

export function OrderNotificationBanner({ children, isVisible = true }: OrderNotificationBannerProps) {
  const dispatch = useDispatch();
  const { tone } = useServices();
  const silence = () => stopNewOrderTone(tone);
  const newCount = useSelector(selectNewOrderCount);
  const cancelledCount = useSelector(selectCancelledOrderCount);
  const showNew = useSelector(selectShowOrderNotifications);
  const showCancelled = useSelector(selectShowCancelledOrderNotifications);

  const newStrip = isVisible && newCount > 0 && showNew;
  const cancelledStrip = isVisible && cancelledCount > 0 && showCancelled;

  return (
    <View style={styles.page}>
      {children}
      {newStrip || cancelledStrip ? (
        <View style={styles.block}>
          {newStrip ? (
            <Strip
              kind="new"
              count={newCount}
              onMarkAsRead={() => {
                silence();
                dispatch(OrderActions.resetNewOrderIds());
                dismissAllPushNotifications().catch(() => undefined);
              }}
              onDismiss={() => {
                silence();
                dispatch(OrderActions.setShowOrderNotifications(false));
              }}
            />
          ) : null}
          {cancelledStrip ? (
            <Strip
              kind="cancelled"
              count={cancelledCount}
              onMarkAsRead={() => dispatch(OrderActions.resetCancelledOrderIds())}
              onDismiss={() => dispatch(OrderActions.setShowCancelledOrderNotifications(false))}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { width: '100%' },
  strip: { flexDirection: 'row', paddingRight: Metrics.MEDIUM_MARGIN },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Metrics.MEDIUM_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
  },
  newStrip: { backgroundColor: Colors.NEW_ORDER_NOTIFICATION },
  cancelledStrip: { backgroundColor: Colors.CANCELLED_ORDER_NOTIFICATION },
  text: { flex: 1, marginLeft: Metrics.BASE_MARGIN },
  button: { color: Colors.BLUE, fontSize: FontSizes.SMALLEST, fontWeight: '500' },
  gap: { marginLeft: Metrics.BASE_MARGIN, alignSelf: 'center' },
});
