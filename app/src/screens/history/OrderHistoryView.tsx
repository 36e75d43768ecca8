/*
 * Draws the order history from props: a header with the outlet, day and filter choices, the list
 * of past orders under it, and the date picker while its props are given. Choices and taps go out
 * through the callbacks, and their effect comes back as new props. The component itself holds a
 * list ref and what useKeptScroll does with it. The footer value decides what stands under the
 * last card.
 */
import type { PastOrderSummary } from '@kovra/shared';
import type { TFunction } from 'i18next';
import React, { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { AccessLocation } from '../../store/accessRules';
import type { CompanySettings } from '../../store/user/types';
import { AppText, EmptyState, FilterButton, HeaderBar, TextButton, Spinner } from '../../ui/controls';
import { DatePickerModal } from '../../ui/overlays/DatePickerModal';
import type { DatePickerModalProps } from '../../ui/overlays/datePickerTypes';
import { DropdownBar } from '../../ui/overlays';
import { Colors, Metrics } from '../../ui/theme';
import { useKeptScroll } from '../../ui/useKeptScroll';
import { OrderCard } from '../orders/components/OrderCard';
import { OWN_NUMBER_PREFIX } from '../orders/orderDisplay';
import { DateBar } from './DateBar';
import { OrderHistoryPlaceholder } from './OrderHistoryPlaceholder';
import type { PagedFooter } from './pagedList';

export type OrderHistoryViewProps = {
  componentId?: string;
  t: TFunction;
  /** Page 1 is loading: the whole screen is its placeholder. */
  loading: boolean;
  locations: readonly AccessLocation[];
  selected: AccessLocation | undefined;
  onSelectLocation: (location: AccessLocation) => void;
  /** The day shown on the date bar; no bar without it. */
  dateText?: string;
  onOpenDatePicker: () => void;
  /** The date picker while it is open. */
  datePicker?: DatePickerModalProps;
  filterCount: number;
  onOpenFilter: () => void;
  orders: readonly PastOrderSummary[];
  /**
   * Receives the whole summary of the tapped card rather than its id, so the caller needs no
   * lookup.
   */
  onPressOrder: (order: PastOrderSummary) => void;
  /** The `token` of the past order shown beside the list, whose card is marked. */
  openedToken?: string;
  /**
   * pagedFooter derives such a value by fixed precedence: a running fetch wins over a failed page,
   * and that over an offer of more. Page 1 of 3 answered gives 'more', page 3 of 3 gives 'hidden'.
   */
  footer: PagedFooter;
  /** Asks for the next page, or the failed one again. */
  onShowMore: () => void;
  settings?: CompanySettings;
};

/** The number on a past order's card: its platform's, else ours. */
export function pastOrderNumber(order: Pick<PastOrderSummary, 'id' | 'platform_id'>): string {
  // An empty platform_id falls back to our own number just as a missing one does. An order with id
  // 2321 and no platform number gets the prefix followed by 2321. buildPastOrdersQuery takes that
  // prefix off again when the number is typed into the order id filter, so the two forms have to
  // stay in step.
  return order.platform_id ? order.platform_id : `${OWN_NUMBER_PREFIX}${order.id}`;
}

/**
 * Covers the four values of PagedFooter without a default case. A value added to that type needs
 * its own case here, or the function ends without returning anything to draw.
 */
function Footer({ footer, onShowMore, t }: Pick<OrderHistoryViewProps, 'footer' | 'onShowMore' | 't'>) {
  switch (footer) {
    case 'hidden':
      return null;
    case 'busy':
      return (
        <View style={styles.footer}>
          <Spinner label="Loading" testID="history-footer-busy" />
        </View>
      );
    case 'more':
      return (
        <View style={styles.footer}>
          <TextButton title={t('Show More')} onPress={onShowMore} testID="history-show-more" />
        </View>
      );
    // Uses the same callback as Show More, because the paging state settles which page is meant:
    // nextPageToFetch puts the failed page first. If a new query fails on page 1 while page 2 of
    // the earlier one is still in the state, it gives 1 and not 3.
    case 'retry':
      return (
        <View style={styles.footer} testID="history-failed">
          <AppText small dark>
            {t('The orders could not be loaded.')}
          </AppText>
          <TextButton title={t('Try Again')} onPress={onShowMore} testID="history-retry" />
        </View>
      );
  }
}

/** Past orders of one outlet and day, the outlet, day and filter choices above them. */
export function OrderHistoryView(props: OrderHistoryViewProps) {
  const { t, loading, orders, settings, onPressOrder, datePicker } = props;
  // Given to both useKeptScroll and the FlatList, so that the hook works on the very list whose
  // scroll and layout events it receives.
  const listRef = useRef<FlatList<PastOrderSummary>>(null);
  const kept = useKeptScroll(listRef);
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. While it applies, the header, list and date picker below are not mounted, and listRef
  // has no list to point at.
  if (loading) return <OrderHistoryPlaceholder />;

  // An empty list still draws its footer, so a failed first page shows the empty state together
  // with Try Again. extraData names openedToken because the cards depend on it although it is not
  // part of the orders. The check for undefined before comparing tokens keeps an order without a
  // token unmarked when nothing is open.
  return (
    <View style={styles.page} testID="order-history-screen">
      <HeaderBar
        back
        backTitle={t('More')}
        title={t('Order History')}
        componentId={props.componentId}
        renderRight={() => (
          <FilterButton
            accessibilityLabel={t('Filters')}
            filterCount={props.filterCount}
            onPress={props.onOpenFilter}
          />
        )}
        renderBottom={() => (
          <>
            <DropdownBar
              testID="history-location"
              data={props.locations}
              selected={props.selected}
              setSelected={props.onSelectLocation}
              searchVisible
              searchPlaceholder={t('Enter Location')}
              label={t('Select Location')}
            />
            {props.dateText !== undefined ? (
              <DateBar text={props.dateText} onPress={props.onOpenDatePicker} />
            ) : null}
          </>
        )}
      />
      <View style={styles.listFrame} onLayout={kept.onLayout}>
        <FlatList
          ref={listRef}
          onScroll={kept.onScroll}
          scrollEventThrottle={32}
          testID="history-list"
          data={orders}
          keyExtractor={(order) => String(order.id)}
          ItemSeparatorComponent={Separator}
          extraData={props.openedToken}
          renderItem={({ item }) => (
            <OrderCard
              cardKey={item.id}
              testID={`history-order-${item.id}`}
              thumbnail={item.platform?.icon_url}
              orderId={pastOrderNumber(item)}
              amount={item.total}
              time={item.created}
              deliveryTime={item.delivery_datetime}
              showStatusBadge
              status={item.ui_status}
              settings={settings}
              onPress={() => onPressOrder(item)}
              opened={props.openedToken !== undefined && item.token === props.openedToken}
            />
          )}
          ListEmptyComponent={
            <EmptyState
              title={t('No Data Found')}
              description={t('There is no data to show you right now')}
              style={styles.empty}
            />
          }
          ListFooterComponent={<Footer footer={props.footer} onShowMore={props.onShowMore} t={t} />}
          contentContainerStyle={styles.list}
        />
      </View>
      {datePicker ? <DatePickerModal {...datePicker} /> : null}
    </View>
  );
}

/**
 * FlatList puts this between two cards, not above the first or below the last. Defined outside the
 * view, it stays the same component type across renders and is not remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * flexGrow on the list content lets a short or empty list fill the frame, while a long one can
 * still grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  listFrame: { flex: 1 },
  list: { flexGrow: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.BLACK03 },
  empty: { paddingVertical: Metrics.BIGGER_MARGIN },
  footer: { alignItems: 'center', paddingVertical: Metrics.DOUBLE_MARGIN },
});
