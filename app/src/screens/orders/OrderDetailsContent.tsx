/*
 * Draws one order's details, either the live order held in the store or a past order's fetched
 * document, and wires the buttons to their work. The props settle which of the two it is, and that
 * choice decides where the fields, the placeholder and the actions come from. A live order is read
 * through selectors, so store changes redraw it, while its document supplies the timeline and
 * feeds the strip. Status changes are dispatched from here or from the cancel overlay, and
 * printing goes through the BLE helper. The chosen tab is also kept outside the component, under
 * the order's list and key, so a remount can restore it.
 */
import type { TFunction } from 'i18next';
import React, { useCallback, useMemo, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { OverlayNames } from '../../shell/names';
import { openOverlay, openReceiptPreview } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import { receiptOrderOfDocument } from '../../printing/documentReceiptOrder';
import { isPrinterModuleEnabled } from '../../printing/printerModule';
import { OrderActions } from '../../store/orders/ordersSlice';
import {
  selectLoadingOrderIdSet,
  selectOrderByUprId,
  type WithOrdersAndUser,
} from '../../store/orders/selectors';
import { startStatusChange, statusChangeFor } from '../../store/orders/statusChange';
import {
  actionRowFor,
  agentActionFor,
  DetailsFrom,
  riderTemperatureDue,
  stripButtonsFor,
  type StripButton,
} from './details/detailsRules';
import type { OrderDetailsProps } from './details/openOrderDetails';
import { orderStripOf, resolveOrderFields } from './details/orderFields';
import { OrderDetailsView, TIMELINE_TAB_INDEX } from './details/OrderDetailsView';
import { RiderTemperaturePopup } from './details/RiderTemperaturePopup';
import { useMarkHeldOrderRead, useOrderDocument, useUnassignAgent } from './details/useOrderDetails';
import { shownOrders, tabChosen, updateShown, type ShownList } from './shownOrder';
import { isPellixEnabled, isTavrinEnabled } from '../../lib/companySettings';
import { links } from '../../platform/links';

export type OrderDetailsContentProps = OrderDetailsProps & {
  /** The screen the order is drawn in (its overlays and Back belong to it). */
  componentId: string;
  t: TFunction;
  /** Drawn beside a list: a close button instead of Back, which empties the pane. */
  onClose?: () => void;
};

/** Which list's opened order this is, and its key there. */
export function shownEntryOf({ id, token, from }: OrderDetailsProps): { list: ShownList; key?: string } {
  // An explicit `from` decides by itself; without one, only a token with no id means history. So
  // `{ token: 'a' }` gives history with key 'a', but `{ id: 'x', token: 'a' }` gives orders with
  // key 'x'. Any other `from` gives orders even when the id is absent, and the key is then
  // undefined.
  const history = from === DetailsFrom.ORDER_HISTORY || (from === undefined && !id && !!token);
  return history ? { list: 'history', key: token } : { list: 'orders', key: id };
}

/**
 * One order in three tabs. Live (opened from a card, by `id` = `upr_id`): the held order as it changes, with
 * its actions. History (opened from the order history, by `token`): the past order's document, read only.
 * The same whether it fills the pushed details screen or the right pane beside a list.
 */
export function OrderDetailsContent({ componentId, id, token, from, t, onClose }: OrderDetailsContentProps) {
  const opened = shownEntryOf({ id, token, from });
  const history = opened.list === 'history';
  const live = !history;
  const { OrderService, BLEHelper } = useServices();
  const dispatch = useDispatch();
  const store = useStore<WithOrdersAndUser>();
  // Stays undefined for history, which switches off everything below that hangs on a held order:
  // the agent action, printing, the primary step and assigning.
  const held = useSelector((state: WithOrdersAndUser) =>
    live && id ? selectOrderByUprId(state, id) : undefined,
  );
  const loadingIds = useSelector(selectLoadingOrderIdSet);
  const settings = useSelector((state: WithOrdersAndUser) => state.user.settings ?? null);

  // The tab chosen before a resize or rotation redrew the order elsewhere.
  const [tabIndex, setTabIndex] = useState(() => {
    // The remembered tab counts only for the same key in the same list; another order starts on
    // tab 0.
    const entry = shownOrders.get()[opened.list];
    return entry && entry.key === opened.key ? entry.tab : 0;
  });
  // Counts selections of the timeline tab: each one fetches the document again.
  const [timelineVisits, setTimelineVisits] = useState(() => (tabIndex === TIMELINE_TAB_INDEX ? 1 : 0));
  const [temperatureShown, setTemperatureShown] = useState(false);

  useMarkHeldOrderRead(held);
  // A live order passes undefined until the timeline is first chosen, then 1, 2, 3 and so on.
  // History passes no count, so changing tabs there leaves the arguments as they are.
  const { document, loading: documentLoading } = useOrderDocument(
    OrderService,
    history ? (token ? { token } : undefined) : id ? { uprId: id } : undefined,
    history ? undefined : timelineVisits > 0 ? timelineVisits : undefined,
  );
  const { unassigning, unassign } = useUnassignAgent(OrderService, held?.id);

  const { list, key } = opened;
  const onTabChange = useCallback(
    (index: number) => {
      setTabIndex(index);
      if (index === TIMELINE_TAB_INDEX) setTimelineVisits((visits) => visits + 1);
      // Without a key there is nothing to file the tab under, so it lives only in this component's
      // state.
      if (key !== undefined) updateShown((state) => tabChosen(state, list, key, index));
    },
    [list, key],
  );

  // Live fields come from the held order alone, even after its document has arrived.
  const fields = useMemo(
    () => resolveOrderFields(live ? held?.data : document),
    [live, held?.data, document],
  );
  const strip = useMemo(() => orderStripOf(held, document), [held, document]);
  const temperatureDue = live && riderTemperatureDue(held);
  const stripButtons = stripButtonsFor({
    live,
    printerModuleEnabled: isPrinterModuleEnabled,
    temperatureDue,
  });
  const actionRow = actionRowFor(live, held, loadingIds);
  const agentAction = held
    ? agentActionFor(
        {
          pellix: isPellixEnabled(settings),
          orderStatus: held.status,
          platformType: held.data?.platform?.type,
          orderType: held.data?.type,
          platformDeliveryType: held.data?.platform_delivery_type,
        },
        held.data?.rider,
      )
    : undefined;

  const onStripButton = useCallback(
    (button: StripButton) => {
      // Handled ahead of the `held` check because history has no held order and previews its
      // document instead.
      if (button === 'preview') {
        openReceiptPreview(live ? held : receiptOrderOfDocument(document));
        return;
      }
      if (!held) return;
      if (button === 'printBill') void BLEHelper.print(held, 'bill');
      else if (button === 'printKot') void BLEHelper.print(held, 'kot');
      else setTemperatureShown((shown) => !shown);
    },
    [BLEHelper, held, live, document],
  );

  // Busy ids are read from the store at the moment of the tap, since `loadingIds` is only as new
  // as the last render.
  const onPrimary = useCallback(() => {
    const status = actionRow?.primary?.status;
    if (!held || !status) return;
    // A second tap before the busy look is drawn must not send the change again.
    if (store.getState().orders.loadingOrders.includes(held.id)) return;
    startStatusChange(dispatch, held.id, statusChangeFor({ status }));
  }, [actionRow?.primary?.status, dispatch, held, store]);

  // Only opens the overlay, which sends the status change itself once a reason is given.
  const onCancel = useCallback(() => {
    if (!actionRow) return;
    openOverlay(OverlayNames.CANCEL_ORDER, { id: actionRow.cancel.id, status: actionRow.cancel.status });
  }, [actionRow]);

  const onAssignAgent = useCallback(() => {
    if (!held) return;
    openOverlay(OverlayNames.ASSIGN_AGENT, {
      orderId: held.id,
      // The overlay calls this with the data the server returned for the assignment, so the store
      // gets the updated order.
      addOrder: (order: unknown) => dispatch(OrderActions.addOrder(order)),
    });
  }, [dispatch, held]);

  const summary = useMemo(
    () => ({
      uprId: held?.upr_id,
      useStoreData: live,
      rider: held?.data?.rider,
      tavrin: isTavrinEnabled(settings),
      agentAction,
      unassigning,
      onAssignAgent,
      onUnassignAgent: unassign,
      onCall: (phone: string) => void links.openPhone(phone),
    }),
    [held, live, settings, agentAction, unassigning, onAssignAgent, unassign],
  );

  // A live order waits only for the store, never for its document, and the placeholder returns if
  // the order leaves the store. History needs its document loaded.
  const placeholder = live ? !held : documentLoading || !document;
  return (
    <OrderDetailsView
      componentId={componentId}
      onClose={onClose}
      placeholder={placeholder}
      strip={strip}
      stripButtons={stripButtons}
      onStripButton={onStripButton}
      tabIndex={tabIndex}
      onTabChange={onTabChange}
      fields={fields}
      summary={summary}
      timeline={document?.timeline}
      actionRow={actionRow}
      onCancel={onCancel}
      onPrimary={onPrimary}
      settings={settings}
      t={t}
    >
      <RiderTemperaturePopup
        isVisible={temperatureShown && temperatureDue}
        dismissPopup={() => setTemperatureShown(false)}
        orderId={held?.id}
      />
    </OrderDetailsView>
  );
}
