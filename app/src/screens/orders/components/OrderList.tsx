import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import type { OngoingOrder } from '@kovra/shared';
import {
  selectLoadingOrderIdSet,
  selectOrdersLoading,
  selectUnreadOrderIdSet,
} from '../../../store/orders/selectors';
import { startStatusChange, statusChangeFor } from '../../../store/orders/statusChange';
import type { UserState } from '../../../store/user/userSlice';
import { EmptyState, PlaceholderList } from '../../../ui/controls';
import { Colors } from '../../../ui/theme';
import { camelCase2Title } from '../../../lib/format';
import { openOrderDetails } from '../details/openOrderDetails';
import { displayOrderNumber, primaryNextState } from '../orderDisplay';
import { OrderCard } from './OrderCard';
import { OrderPlaceholderRow } from './OrderPlaceholderRow';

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
};

/** The screens' worth of rows kept drawn around the visible ones. */
const DRAWN_SCREENS = 2;

const Separator = () => <View style={styles.separator} />;

/** The windowed list of order cards of one tab or of the search results. */
export function OrderList({
  name,
  data,
  componentId,
  showStatusBadge = false,
  matchString = '',
  hideActionButton = false,
  showSearchParams = false,
}: OrderListProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const { height } = useWindowDimensions();
  const loading = useSelector(selectOrdersLoading);
  const busy = useSelector(selectLoadingOrderIdSet);
  const unread = useSelector(selectUnreadOrderIdSet);
  const settings = useSelector((state: { user: UserState }) => state.user.settings);

  // Presses act on the order as it is now, not as it was when its card last redrew.
  const latest = useRef(new Map<number, OngoingOrder>());
  latest.current = useMemo(() => new Map(data.map((order) => [order.id, order])), [data]);

  const openOrder = useCallback(
    (order: OngoingOrder) => openOrderDetails(componentId, { uprId: order.upr_id }),
    [componentId],
  );

  const moveOrder = useCallback(
    (id: number) => {
      const order = latest.current.get(id);
      const next = order ? primaryNextState(order) : undefined;
      if (next) startStatusChange(dispatch, id, statusChangeFor(next));
    },
    [dispatch],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<OngoingOrder>) => {
      const rider = item.data?.rider;
      const next = hideActionButton ? undefined : primaryNextState(item);
      return (
        <OrderCard
          cardKey={item.id}
          testID={`order-card-${item.id}`}
          thumbnail={item.data?.platform?.icon_url}
          orderId={displayOrderNumber(item)}
          location={item.data?.location?.name}
          amount={item.data?.total}
          time={item.data?.created}
          deliveryTime={item.data?.delivery_datetime}
          timeSlotStart={item.data?.time_slot_start}
          timeSlotEnd={item.data?.time_slot_end}
          showTimer={name === 'new'}
          buttonTitle={next?.text ?? ''}
          onButtonPress={() => moveOrder(item.id)}
          loading={busy.has(item.id)}
          onPress={() => openOrder(item)}
          showStatusBadge={showStatusBadge}
          status={item.ui_status}
          matchString={matchString}
          unread={unread.has(item.id)}
          customerPhone={showSearchParams ? item.data?.customer?.phone : undefined}
          riderPhone1={showSearchParams && rider ? rider.phone : undefined}
          riderPhone2={showSearchParams && rider ? rider.phone2 : undefined}
          settings={settings}
        />
      );
    },
    [
      busy,
      unread,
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

  return (
    <FlashList
      testID={`order-list-${name || 'search'}`}
      data={data}
      renderItem={renderItem}
      keyExtractor={(order) => String(order.id)}
      extraData={renderItem}
      ItemSeparatorComponent={Separator}
      showsVerticalScrollIndicator={false}
      drawDistance={height * DRAWN_SCREENS}
      ListEmptyComponent={
        <EmptyState
          title={t('No Orders Found')}
          description={t('There are no {{status}} orders to show you right now', {
            status: camelCase2Title(name).toLowerCase(),
          })}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, width: '100%', backgroundColor: Colors.BLACK01 },
});
