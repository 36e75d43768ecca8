/*
 * Joins the order history's data to its list and, in a window wide enough for two panes, sets the
 * details of the opened order beside it. The outlets the user may see past orders of feed
 * `useOrderHistory`, whose state and actions are handed to the view. A pressed row passes its
 * token to `open`, and the resulting `opened` key both marks the row and fills the pane.
 * `useShownOrder` also receives the layout and a callback that opens the details as a screen.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { openFilter } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { listPaneWidth, paneLayoutFor } from '../../lib/paneLayout';
import { PermissionsList } from '../../store/access';
import type { RootState } from '../../store/createAppStore';
import { useLocationsWithAccess } from '../../store/useLocationsWithAccess';
import { Colors } from '../../ui/theme';
import { DetailsFrom } from '../orders/details/detailsRules';
import { openOrderDetails } from '../orders/details/openOrderDetails';
import { OrderDetailsPane } from '../orders/OrderDetailsPane';
import { OrderNotificationBanner } from '../orders/OrderNotificationBanner';
import { useShownOrder } from '../orders/useShownOrder';
import { OrderHistoryView } from './OrderHistoryView';
import { useOrderHistory } from './useOrderHistory';

/**
 * State that must outlast loading belongs in this component. When `loading` changes, the root
 * switches between the plain view and the banner, and React then mounts everything below it anew.
 */
export default function OrderHistoryScreen({ componentId, locale: { t } }: ScreenProps) {
  const { OrderService } = useServices();
  const settings = useSelector((state: RootState) => state.user.settings);
  // The same list goes to the hook and to the view, so the view can offer no outlet that the hook
  // was not given.
  const locations = useLocationsWithAccess(PermissionsList.P_PAST_ORDER);
  const history = useOrderHistory(OrderService, locations);
  // The hook draws the screen again when the window changes size, so the layout and the list's
  // width follow a rotation or a resized window.
  const { width } = useWindowDimensions();
  const layout = paneLayoutFor(width);
  const twoPanes = layout === 'two';
  // Keeps the same function between renders while `componentId` stays the same, since it is handed
  // on to another hook.
  const pushDetails = useCallback((token: string) => openOrderDetails(componentId, { token }), [componentId]);
  const { opened, open, close } = useShownOrder('history', layout, componentId, pushDetails);

  const view = (
    <OrderHistoryView
      componentId={componentId}
      t={t}
      loading={history.loading}
      locations={locations}
      selected={history.selected}
      onSelectLocation={history.selectLocation}
      dateText={history.dateText}
      onOpenDatePicker={history.openDatePicker}
      datePicker={history.datePicker}
      filterCount={history.filterCount}
      onOpenFilter={() => openFilter(history.filterGroups, history.filter, history.applyFilter)}
      orders={history.orders}
      onPressOrder={(order) => open(order.token)}
      openedToken={twoPanes ? opened?.key : undefined}
      footer={history.footer}
      onShowMore={history.showMore}
      settings={settings}
    />
  );
  // The list keeps its place in the tree whatever the width, so its scroll survives a resize.
  const screen = (
    <View style={twoPanes ? styles.panes : styles.fill}>
      <View style={twoPanes ? [styles.listPane, { width: listPaneWidth(width) }] : styles.fill}>{view}</View>
      {twoPanes ? (
        <OrderDetailsPane
          componentId={componentId}
          from={DetailsFrom.ORDER_HISTORY}
          openedKey={opened?.key ?? null}
          onClose={close}
          t={t}
          testIDPrefix="history"
        />
      ) : null}
    </View>
  );
  // The placeholder stands for the whole screen, banner included.
  return history.loading ? screen : <OrderNotificationBanner>{screen}</OrderNotificationBanner>;
}

/**
 * The list pane's width is missing here because it depends on the window and is added at each
 * render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.WHITE },
  panes: { flex: 1, flexDirection: 'row', backgroundColor: Colors.WHITE },
  listPane: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.BLACK03 },
});
