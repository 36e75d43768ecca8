import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { OrderStatus, type OngoingOrder } from '@kovra/shared';
import {
  selectLoadingOrderIdSet,
  selectOrdersLoading,
  selectUnreadOrderIdSet,
  type WithOrders,
} from '../../../store/orders/selectors';
import { startStatusChange, statusChangeFor } from '../../../store/orders/statusChange';
import type { UserState } from '../../../store/user/userSlice';
import { selectEscalationDelayMs } from '../../../notifications/escalation';
import { selectUnprintedKinds } from '../../../printing/printQueue';
import { useServices } from '../../../shell/ServicesContext';
import { EmptyState, PlaceholderList } from '../../../ui/controls';
import { useKeptScroll } from '../../../ui/useKeptScroll';
import { Colors } from '../../../ui/theme';
import { camelCase2Title } from '../../../lib/format';
import { openOrderDetails } from '../details/openOrderDetails';
import { displayOrderNumber, primaryNextState } from '../orderDisplay';
import { ORDER_TABS } from '../orderTabs';
import type { CompanySettings } from '../../../store/user/types';
import { OrderCard } from './OrderCard';
import { OrderPlaceholderRow } from './OrderPlaceholderRow';
import { RowCell } from './RowCell';

export type OrderListProps = {
  /** The tab key ("new", "inProgress", ...), or "" for search results. */
  name: string;
  data: readonly OngoingOrder[];
  /** The screen the order details are pushed from. */
  componentId: string;
  showStatusBadge?: boolean;
  matchString?: string;
  hideActionButton?: boolean;
  /** Show the customer's and rider's phones (search results). */
  showSearchParams?: boolean;
  /** The `id` of the order shown beside the list, whose card is marked. */
  openedId?: number;
  /** Opens a chosen order; without it the order details are pushed. */
  onOpenOrder?: (order: OngoingOrder) => void;
};

/** The screens' worth of rows kept drawn around the visible ones. */
const DRAWN_SCREENS = 2;

const Separator = () => <View style={styles.separator} />;

/** How far from the top a list still counts as scrolled to its top. */
const TOP_SLACK = 4;

// At its top the list lets a new first card push the others down, so the new order is seen; scrolled further
// down it keeps the cards in view where they are.
const PINNED_TO_TOP = { disabled: true } as const;

/** The English title of a tab (the translation key), or of an unknown list name. */
function titleOf(name: string): string {
  return ORDER_TABS.find((tab) => tab.key === name)?.title ?? camelCase2Title(name);
}

type OrderMarksState = WithOrders & Parameters<typeof selectUnprintedKinds>[0];

type OrderRowProps = Pick<
  OrderListProps,
  'name' | 'showStatusBadge' | 'matchString' | 'hideActionButton' | 'showSearchParams'
> & {
  order: OngoingOrder;
  opened: boolean;
  settings: CompanySettings | undefined;
  escalateAfterMs: number | null;
  onMove: (id: number) => void;
  onOpen: (order: OngoingOrder) => void;
  onPrintUnprinted: (id: number) => Promise<void>;
};

/** One order's card with the marks it reads from the store for itself. */
function OrderRow({
  order,
  name,
  showStatusBadge,
  matchString,
  hideActionButton,
  showSearchParams,
  opened,
  settings,
  escalateAfterMs,
  onMove,
  onOpen,
  onPrintUnprinted,
}: OrderRowProps) {
  const id = order.id;
  // One subscription per drawn row, told apart by its values.
  const { loading, unread, unprinted } = useSelector(
    (state: OrderMarksState) => ({
      loading: selectLoadingOrderIdSet(state).has(id),
      unread: selectUnreadOrderIdSet(state).has(id),
      unprinted: selectUnprintedKinds(state).get(id),
    }),
    shallowEqual,
  );
  const rider = order.data?.rider;
  const next = hideActionButton ? undefined : primaryNextState(order);
  return (
    <OrderCard
      cardKey={id}
      testID={`order-card-${id}`}
      thumbnail={order.data?.platform?.icon_url}
      platformName={order.data?.platform?.name}
      orderId={displayOrderNumber(order)}
      location={order.data?.location?.name}
      amount={order.data?.total}
      time={order.data?.created}
      deliveryTime={order.data?.delivery_datetime}
      timeSlotStart={order.data?.time_slot_start}
      timeSlotEnd={order.data?.time_slot_end}
      showTimer={name === 'new'}
      buttonTitle={next?.text ?? ''}
      onButtonPress={() => onMove(id)}
      loading={loading}
      onPress={() => onOpen(order)}
      showStatusBadge={showStatusBadge}
      status={order.ui_status}
      matchString={matchString}
      unread={unread}
      opened={opened}
      customerPhone={showSearchParams ? order.data?.customer?.phone : undefined}
      riderPhone1={showSearchParams && rider ? rider.phone : undefined}
      riderPhone2={showSearchParams && rider ? rider.phone2 : undefined}
      settings={settings}
      escalateAfterMs={order.status === OrderStatus.PLACED ? escalateAfterMs : null}
      unprinted={unprinted}
      onPrintUnprinted={() => void onPrintUnprinted(id)}
    />
  );
}

/** The windowed list of order cards of one tab or of the search results. */
export function OrderList({
  name,
  data,
  componentId,
  showStatusBadge = false,
  matchString = '',
  hideActionButton = false,
  showSearchParams = false,
  openedId,
  onOpenOrder,
}: OrderListProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const { height } = useWindowDimensions();
  const loading = useSelector(selectOrdersLoading);
  const settings = useSelector((state: { user: UserState }) => state.user.settings);
  const escalateAfterMs = useSelector(selectEscalationDelayMs);
  const store = useStore<OrderMarksState>();
  const { BLEHelper } = useServices();
  const [atTop, setAtTop] = useState(true);
  // The first frame draws only the rows in view; the rows kept drawn around them follow in the next one, so
  // a tab of a thousand orders shows its first cards as soon as a tab of a few does.
  const [drawDistance, setDrawDistance] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawDistance(height * DRAWN_SCREENS));
    return () => cancelAnimationFrame(frame);
  }, [height]);
  const listRef = useRef<FlashListRef<OngoingOrder>>(null);
  const kept = useKeptScroll(listRef);
  const keepScroll = kept.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepScroll(event);
      setAtTop(event.nativeEvent.contentOffset.y <= TOP_SLACK);
    },
    [keepScroll],
  );

  // Presses act on the order as it is now, not as it was when its card last redrew.
  const latest = useRef(new Map<number, OngoingOrder>());
  latest.current = useMemo(() => new Map(data.map((order) => [order.id, order])), [data]);

  const openOrder = useCallback(
    (order: OngoingOrder) =>
      onOpenOrder ? onOpenOrder(order) : openOrderDetails(componentId, { uprId: order.upr_id }),
    [componentId, onOpenOrder],
  );

  const moveOrder = useCallback(
    (id: number) => {
      const order = latest.current.get(id);
      const next = order ? primaryNextState(order) : undefined;
      if (next) startStatusChange(dispatch, id, statusChangeFor(next));
    },
    [dispatch],
  );

  const printUnprinted = useCallback(
    async (id: number) => {
      const order = latest.current.get(id);
      // By hand, bill before KOT, each told when it printed (which clears its mark) or did not.
      for (const kind of selectUnprintedKinds(store.getState()).get(id) ?? [])
        await BLEHelper.print(order, kind);
    },
    [BLEHelper, store],
  );

  // Kept the same while only some orders' marks change (busy, unread, not printed): each card follows its
  // own marks, so a press redraws its card alone instead of every drawn row.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<OngoingOrder>) => (
      <OrderRow
        order={item}
        name={name}
        showStatusBadge={showStatusBadge}
        matchString={matchString}
        hideActionButton={hideActionButton}
        showSearchParams={showSearchParams}
        opened={item.id === openedId}
        settings={settings}
        escalateAfterMs={escalateAfterMs}
        onMove={moveOrder}
        onOpen={openOrder}
        onPrintUnprinted={printUnprinted}
      />
    ),
    [
      escalateAfterMs,
      printUnprinted,
      openedId,
      matchString,
      name,
      hideActionButton,
      showSearchParams,
      showStatusBadge,
      settings,
      moveOrder,
      openOrder,
    ],
  );

  if (loading) {
    return <PlaceholderList length={5} renderRow={() => <OrderPlaceholderRow />} />;
  }

  if (data.length === 0) {
    // In the list's place, not inside it, so it fills the tab and sits in its middle.
    return (
      <EmptyState
        testID={`order-list-${name || 'search'}-empty`}
        title={t('No Orders Found')}
        description={t('There are no {{status}} orders to show you right now', {
          status: name ? t(titleOf(name)).toLowerCase() : '',
        })}
      />
    );
  }

  return (
    <View style={styles.fill} onLayout={kept.onLayout}>
      <FlashList
        ref={listRef}
        testID={`order-list-${name || 'search'}`}
        data={data}
        renderItem={renderItem}
        keyExtractor={(order) => String(order.id)}
        extraData={renderItem}
        ItemSeparatorComponent={Separator}
        CellRendererComponent={RowCell}
        showsVerticalScrollIndicator={false}
        drawDistance={drawDistance}
        onScroll={onScroll}
        scrollEventThrottle={32}
        maintainVisibleContentPosition={atTop ? PINNED_TO_TOP : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: 1, width: '100%', backgroundColor: Colors.BLACK01 },
});
