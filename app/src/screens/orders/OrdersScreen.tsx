/*
 * Draws the orders tracker: tabs of ongoing orders by status, a search over them, and, on a wide
 * window, the opened order beside the list. Orders and counts come from the Redux store, while tab
 * index, filter, search text and opened order are state held here, so they outlast the swap
 * between tabs and search results. Data flows one way: tracked orders and filter give the split,
 * the split gives the routes, and `renderScene` picks each route's list from that same split.
 * Opening a card or a notified order goes through the one `open` from `useShownOrder`.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useSelector, useStore } from 'react-redux';
import { showOrdersFilterModal } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { Icons } from '../../Assets/Icons';
import { mouse } from '../../platform/mouse';
import { isTavrinEnabled } from '../../lib/companySettings';
import { PrinterConnector } from '../../printing/PrinterConnector';
import { isPrinterModuleEnabled } from '../../printing/printerModule';
import { OrderEventListener } from '../../realtime/OrderEventListener';
import {
  selectCancelledOrderCount,
  selectNewOrderCount,
  selectTrackedOrders,
  type WithOrdersAndUser,
} from '../../store/orders/selectors';
import { FilterButton, HeaderBar, IconButton, SearchField } from '../../ui/controls';
import { listPaneWidth, paneLayoutFor } from '../../lib/paneLayout';
import type { OngoingOrder } from '@kovra/shared';
import { selectOrderByUprId } from '../../store/orders/selectors';
import { DetailsFrom } from './details/detailsRules';
import { openOrderDetails } from './details/openOrderDetails';
import { OrderDetailsPane } from './OrderDetailsPane';
import { useShownOrder } from './useShownOrder';
import { Colors, IconSizes, Metrics } from '../../ui/theme';
import { OrderList } from './components/OrderList';
import { StatusTabBar, type StatusRoute } from './components/StatusTabBar';
import { OrderNotificationBanner } from './OrderNotificationBanner';
import {
  activeFilterCount,
  buildRoutes,
  initialTabIndex,
  searchOrders,
  splitOrdersIntoTabs,
  type OrderFilter,
  type TabKey,
  type TabRoute,
} from './orderTabs';
import {
  useConnectionOverlay,
  useOrdersRefresh,
  useOrdersTabBadge,
  useRootBackButton,
  useSurveyDraw,
  useSyncWhenReconnected,
  useUnreadPageTitle,
} from './useOrdersScreen';
import { useOrderEscalation } from './useOrderEscalation';
import { useOpenNotifiedOrder } from './useOpenNotifiedOrder';
import { useKeepScreenOn } from './useKeepScreenOn';
import { prefersReducedMotion } from '../../ui/reducedMotion';

/**
 * `buildRoutes` yields the tab side of this type and `StatusTabBar` reads the status side, so a
 * route must satisfy both to pass through `TabView`.
 */
type Route = TabRoute & StatusRoute;

export default function OrdersScreen({ componentId, locale: { t } }: ScreenProps) {
  // The store itself is taken, not a selector, because the setting below is read a single time and
  // must not subscribe the screen to changes.
  const store = useStore<WithOrdersAndUser>();
  const { realtime } = useServices();
  // Read once: switching the company setting shows with the next creation of the screen.
  const [tavrin] = useState(() => isTavrinEnabled(store.getState().user.settings ?? null));
  // The starting tab depends on `tavrin`, since the routes built further down depend on it too.
  // The initializer runs on the first render alone; afterwards the index moves by tab presses and
  // swipes.
  const [index, setIndex] = useState(() => initialTabIndex(tavrin));
  // Null means no filter is set. The value feeds the split and the count on the filter button, but
  // not the search.
  const [filter, setFilter] = useState<OrderFilter | null>(null);
  const [searchMode, setSearchMode] = useState(false);
  const [matchString, setMatchString] = useState('');
  const { width } = useWindowDimensions();
  // `useWindowDimensions` renders the screen again on each resize or rotation, so the layout
  // follows the window without a listener of its own.
  const layout = paneLayoutFor(width);
  const twoPanes = layout === 'two';
  // Kept stable per `componentId` because it is handed to `useShownOrder`, together with the
  // layout that tells whether a details pane is there to show the order.
  const pushDetails = useCallback((uprId: string) => openOrderDetails(componentId, { uprId }), [componentId]);
  const { opened, open, close } = useShownOrder('orders', layout, componentId, pushDetails);
  // Orders are opened by `upr_id`, yet the lists mark the opened card by `id`, so the key is
  // translated here. The result is undefined with one pane, with nothing opened, or when the store
  // no longer holds the order, and then no card is marked. Returning a plain id rather than the
  // order keeps other changes to that order from causing a render through this selector.
  const openedId = useSelector((state: WithOrdersAndUser) =>
    twoPanes && opened ? selectOrderByUprId(state, opened.key)?.id : undefined,
  );
  // Passes on the `upr_id`, the key that `openedId` above and the details pane both expect; giving
  // `order.id` here would break the lookup.
  const onOpenOrder = useCallback((order: OngoingOrder) => open(order.upr_id), [open]);

  const orders = useSelector(selectTrackedOrders);
  const newOrderCount = useSelector(selectNewOrderCount);
  const cancelledOrderCount = useSelector(selectCancelledOrderCount);
  const user = useSelector((state: WithOrdersAndUser) => state.user.user);

  useOrdersRefresh();
  useSyncWhenReconnected(realtime.connectionLost);
  // The badge and the page title below take the same two counts, so the two cannot disagree about
  // the numbers they are given.
  useOrdersTabBadge(newOrderCount, cancelledOrderCount);
  useUnreadPageTitle(newOrderCount, cancelledOrderCount);
  useOrderEscalation();
  // Given the same `open` as the cards, so an order reached from a notification lands in the pane
  // or on its own screen by the same rule as a tapped one.
  useOpenNotifiedOrder(componentId, open);
  useKeepScreenOn();
  useConnectionOverlay();
  useRootBackButton();
  useSurveyDraw(user);

  // The clock is read inside the memo and is not a dependency: `now` is the moment of the last
  // split, and a render for another reason, such as typing in the search, reuses the earlier
  // result.
  const split = useMemo(
    () => splitOrdersIntoTabs(orders, { tavrin, filter, now: Date.now() }),
    [orders, filter, tavrin],
  );
  // Built from `split` itself, so the routes and the lists they point to change in the same
  // render.
  const routes = useMemo<Route[]>(() => buildRoutes(split, tavrin, t), [split, tavrin, t]);
  // Points at the view around both the tabs and the search results, which stays mounted when one
  // replaces the other, so the swipe handler keeps its target.
  const body = useRef<View>(null);
  const tabCount = routes.length;
  // Subtracting the direction makes a positive swipe go to the previous tab. The result is clamped
  // to the existing tabs: with four of them, index 0 and direction 1 give -1, raised to 0, while
  // index 3 and direction -1 give 4, lowered to 3. The updater form counts from the latest index,
  // even when swipes come faster than renders.
  mouse.useSwipe(body, (direction) =>
    setIndex((current) => Math.min(Math.max(current - direction, 0), tabCount - 1)),
  );
  // Searches the tracked orders rather than the split, so a match is found whichever tab it sits
  // in and whatever filter is set. Outside search mode the work is skipped and the list is empty.
  const results = useMemo(
    () => (searchMode ? searchOrders(orders, matchString) : []),
    [searchMode, orders, matchString],
  );

  // The modal receives the filter as it stands plus the setter to report back with. `filter` must
  // stay a dependency, or reopening the modal would start from an outdated choice.
  const openFilter = useCallback(
    () => showOrdersFilterModal<OrderFilter | null>(filter, setFilter),
    [filter],
  );
  // Clears the text as well as the mode, so the next search starts empty. The tab index is left
  // alone, which brings the user back to the tab they left.
  const closeSearch = useCallback(() => {
    setSearchMode(false);
    setMatchString('');
  }, []);

  // The cast holds because the route keys come from the split being indexed. `openedId` belongs in
  // the dependencies: without it the lists would go on marking the card that was opened before.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => (
      <OrderList
        name={route.key}
        data={split[route.key as TabKey]}
        componentId={componentId}
        openedId={openedId}
        onOpenOrder={onOpenOrder}
      />
    ),
    [split, componentId, openedId, onOpenOrder],
  );

  // The banner is held back during a search. `OrderEventListener` sits outside both the panes and
  // the search switch, so neither a resize nor a search unmounts it.
  return (
    <OrderNotificationBanner isVisible={!searchMode}>
      <View style={styles.page} testID="orders-screen">
        <View style={twoPanes ? styles.panes : styles.fill}>
          {/* The list keeps its place in the tree whatever the width, so its tab and scroll survive a resize. */}
          <View
            style={twoPanes ? [styles.listPane, { width: listPaneWidth(width) }] : styles.fill}
            testID="orders-list-pane"
          >
            <HeaderBar
              title={searchMode ? t('Search') : t('Orders')}
              renderRight={() =>
                searchMode ? (
                  <IconButton
                    testID="orders-search-close"
                    accessibilityLabel={t('Close search')}
                    icon={Icons.cross}
                    onPress={closeSearch}
                  />
                ) : (
                  <View style={styles.actions}>
                    <IconButton
                      testID="orders-search"
                      accessibilityLabel={t('Search')}
                      icon={Icons.search}
                      iconSize={IconSizes.SMALL}
                      onPress={() => setSearchMode(true)}
                      style={styles.searchIcon}
                    />
                    <FilterButton
                      testID="orders-filter"
                      accessibilityLabel={t('Filters')}
                      filterCount={activeFilterCount(filter)}
                      onPress={openFilter}
                    />
                  </View>
                )
              }
              renderBottom={
                searchMode
                  ? () => (
                      <SearchField
                        testID="orders-search-field"
                        white
                        autoFocus
                        value={matchString}
                        onChangeText={setMatchString}
                        placeholder={t('Start Typing...')}
                        keyboardType="number-pad"
                        returnKeyType="search"
                        containerStyle={styles.search}
                      />
                    )
                  : undefined
              }
            />
            {isPrinterModuleEnabled ? <PrinterConnector /> : null}
            <View style={styles.body} ref={body}>
              {searchMode ? (
                <OrderList
                  name=""
                  data={results}
                  componentId={componentId}
                  showStatusBadge
                  matchString={matchString}
                  hideActionButton
                  showSearchParams
                  openedId={openedId}
                  onOpenOrder={onOpenOrder}
                />
              ) : (
                <TabView
                  navigationState={{ index, routes }}
                  renderScene={renderScene}
                  // Only the shown tab's list is drawn (a tab once shown stays drawn): with a thousand orders,
                  // drawing every tab's cards at once held the first list back.
                  lazy
                  onIndexChange={setIndex}
                  initialLayout={{ width: twoPanes ? listPaneWidth(width) : width }}
                  // Asked for less motion, a pressed tab's page is shown at once instead of sliding in.
                  animationEnabled={!prefersReducedMotion()}
                  renderTabBar={(props) => <StatusTabBar {...props} showBadges />}
                />
              )}
            </View>
          </View>
          {twoPanes ? (
            <OrderDetailsPane
              componentId={componentId}
              from={DetailsFrom.ORDER_TRACKER}
              openedKey={opened?.key ?? null}
              onClose={close}
              t={t}
              testIDPrefix="orders"
            />
          ) : null}
        </View>
        <OrderEventListener />
      </View>
    </OrderNotificationBanner>
  );
}

/**
 * The width of `listPane` is missing here because it depends on the window and is added at render
 * time; only the parts that stay fixed belong in this sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  panes: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  listPane: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.BLACK03 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // The two icons' centres a little over 44 points apart, so neither one's touch area reaches over the other.
  searchIcon: { marginRight: 46 - IconSizes.SMALL },
  search: { marginTop: Metrics.BASE_MARGIN },
  body: { flex: 1 },
});
