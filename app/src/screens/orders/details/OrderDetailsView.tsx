/*
 * Lays out the details of one order from props alone: a header, a strip with number, status and
 * icon buttons, three swipeable tabs and an optional row of actions. It holds no state, so the
 * selected tab, the order's data and the reaction to each button belong to the caller. The tab
 * list drives both the tab bar and `renderScene`, which picks the view for a tab by its key. While
 * `placeholder` is set, strip, tabs and actions give way to the placeholder, but the header and
 * the caller's overlay stay.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { prefersReducedMotion } from '../../../ui/reducedMotion';
import type { TFunction } from 'i18next';
import { Icons } from '../../../Assets/Icons';
import type { TimelineEntry } from '@kovra/shared';
import type { CompanySettings } from '../../../store/user/types';
import { AppButton, AppImage, AppText, HeaderBar, IconButton, StatusBadge } from '../../../ui/controls';
import { Colors, IconSizes, Metrics, UIConstants } from '../../../ui/theme';
import { StatusTabBar, type StatusRoute } from '../components/StatusTabBar';
import { DetailsPlaceholder } from './DetailsPlaceholder';
import type { ActionRow, StripButton } from './detailsRules';
import type { OrderFields, OrderStrip } from './orderFields';
import { OrderItemsView } from './OrderItemsView';
import { OrderSummaryView, type OrderSummaryViewProps } from './OrderSummaryView';
import { OrderTimelineView } from './OrderTimelineView';

/** The tabs in the order shown; the timeline is the one that fetches whenever it is selected. */
export const DETAILS_TABS = [
  { key: 'orderDetails', title: 'Order Details' },
  { key: 'orderSummary', title: 'Order Summary' },
  { key: 'orderStatusTimeline', title: 'Order Timeline' },
] as const;
/**
 * Must equal the position of `orderStatusTimeline` in `DETAILS_TABS`: the keys stand at 0, 1 and
 * 2. Nothing ties the two together, so reordering the tabs means changing this number as well.
 */
export const TIMELINE_TAB_INDEX = 2;

/** From this window width the strip's icons carry their captions. */
const STRIP_CAPTION_MIN_WIDTH = 600;

/** How each strip button looks; a new button adds its entry here and its key to `stripButtonsFor`. */
const STRIP_BUTTONS: Record<
  StripButton,
  { icon: (typeof Icons)[keyof typeof Icons]; label: string; testID: string }
> = {
  printBill: { icon: Icons.print, label: 'Print bill', testID: 'order-print-bill' },
  printKot: { icon: Icons.kot, label: 'Print KOT', testID: 'order-print-kot' },
  preview: { icon: Icons.receiptPreview, label: 'Preview', testID: 'order-preview' },
  riderTemperature: { icon: Icons.covid, label: 'Rider temperature', testID: 'order-rider-temperature' },
};

export type OrderDetailsViewProps = {
  /**
   * Used only by the header with Back; when `onClose` is given it goes unread.
   */
  componentId: string;
  /** Beside a list: the header shows a close button instead of Back. */
  onClose?: () => void;
  /** Only the placeholder: no held order yet (live) or no document (history). */
  placeholder: boolean;
  /**
   * An icon address or a status text that is empty leaves out its image or badge; the number is
   * drawn in any case.
   */
  strip: OrderStrip;
  /**
   * Drawn in the given order, and an empty list drops the whole button row. Each button serves as
   * its React key, so none may appear twice.
   */
  stripButtons: readonly StripButton[];
  onStripButton: (button: StripButton) => void;
  /**
   * The tab view is controlled by this index. `onTabChange` reports a swipe or a pressed tab, and
   * the caller has to pass the new index back for the change to hold.
   */
  tabIndex: number;
  onTabChange: (index: number) => void;
  fields: OrderFields;
  /**
   * Leaves out `fields` and `t` because this view supplies them, so the items and summary tabs
   * draw from the same order fields. The object is a dependency of `renderScene`; one built anew
   * on each render makes a new callback each time.
   */
  summary: Omit<OrderSummaryViewProps, 'fields' | 't'>;
  /** The document's timeline, once fetched. */
  timeline?: readonly TimelineEntry[];
  /** Absent in history mode and for finished orders. */
  actionRow?: ActionRow;
  /**
   * Called from the action row only, so it cannot fire while `actionRow` is absent or the
   * placeholder shows.
   */
  onCancel: () => void;
  /**
   * Called by the second button of the action row, which exists only when `actionRow.primary` is
   * set; without it the row holds just "Cancel".
   */
  onPrimary: () => void;
  /** Drawn over the whole screen (the rider temperature form). */
  children?: React.ReactNode;
  /**
   * Passed on to the items tab as it is, null included; nothing else here reads it.
   */
  settings: CompanySettings | null;
  t: TFunction;
};

type Route = StatusRoute;

/** One order in three tabs with the strip above and, for live open orders, the action row below. */
export function OrderDetailsView(props: OrderDetailsViewProps) {
  const { componentId, placeholder, strip, stripButtons, onStripButton, tabIndex, onTabChange, t } = props;
  const { fields, summary, timeline, settings, actionRow } = props;
  // The hook renders the view again when the window is resized or rotated, so captions come and go
  // with the width: at 600 they show, at 599 they are undefined. The accessibility label is set
  // either way, so a button without a caption still has a name.
  const { width } = useWindowDimensions();
  // Where there is room, each icon of the strip says what it does under it.
  const captioned = width >= STRIP_CAPTION_MIN_WIDTH;
  // Only the title is translated; the key stays as written in `DETAILS_TABS` because `renderScene`
  // compares against it. The list is rebuilt when `t` changes, which renews the titles after a
  // language switch.
  const routes = useMemo<Route[]>(
    () => DETAILS_TABS.map((tab) => ({ key: tab.key, title: t(tab.title) })),
    [t],
  );

  // Every prop the three tabs draw from has to be in the dependency list. Leaving one out would
  // keep a callback that still holds the earlier value, for example a timeline of undefined after
  // the fetched one has arrived.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => {
      if (route.key === 'orderDetails') return <OrderItemsView fields={fields} settings={settings} t={t} />;
      if (route.key === 'orderSummary') return <OrderSummaryView fields={fields} {...summary} t={t} />;
      // The last tab is the fallback and its key is not tested, so a fourth entry in
      // `DETAILS_TABS` would show the timeline until it gets a branch of its own above.
      return <OrderTimelineView orderTimeline={timeline} t={t} />;
    },
    [fields, settings, summary, timeline, t],
  );

  // `onClose` chooses the header: a cross on the right when it is given, otherwise Back with the
  // title "Orders". The overlay in `children` comes last inside the page so that it is painted
  // over everything before it, and it is drawn in the placeholder state too.
  return (
    <View style={styles.page} testID="order-details">
      {props.onClose ? (
        <HeaderBar
          renderRight={() => (
            <IconButton
              testID="order-details-close"
              accessibilityLabel={t('Close order')}
              icon={Icons.cross}
              onPress={props.onClose}
            />
          )}
        />
      ) : (
        <HeaderBar back backTitle={t('Orders')} componentId={componentId} />
      )}
      {placeholder ? (
        <DetailsPlaceholder />
      ) : (
        <>
          <View style={styles.strip}>
            <View style={styles.stripRow}>
              {strip.iconUrl ? (
                <AppImage source={{ uri: strip.iconUrl }} size={IconSizes.BIG} style={styles.platform} />
              ) : null}
              <AppText large bold dark style={styles.number} testID="order-details-number">
                {strip.number}
              </AppText>
              {strip.status.text ? (
                <StatusBadge
                  status={t(strip.status.text)}
                  color={strip.status.hex}
                  backgroundColor={strip.status.hex2}
                />
              ) : null}
            </View>
            {stripButtons.length > 0 ? (
              <View style={styles.buttons}>
                {stripButtons.map((button) => (
                  <IconButton
                    key={button}
                    testID={STRIP_BUTTONS[button].testID}
                    accessibilityLabel={t(STRIP_BUTTONS[button].label)}
                    caption={captioned ? t(STRIP_BUTTONS[button].label) : undefined}
                    icon={STRIP_BUTTONS[button].icon}
                    iconSize={IconSizes.NORMAL + IconSizes.SMALL}
                    onPress={() => onStripButton(button)}
                    style={styles.button}
                  />
                ))}
              </View>
            ) : null}
          </View>
          <View style={styles.body}>
            <TabView
              navigationState={{ index: tabIndex, routes }}
              renderScene={renderScene}
              onIndexChange={onTabChange}
              initialLayout={{ width }}
              // Asked for less motion, a pressed tab's page is shown at once instead of sliding in.
              animationEnabled={!prefersReducedMotion()}
              renderTabBar={(tabBar) => <StatusTabBar {...tabBar} />}
            />
          </View>
          {actionRow ? (
            <View style={styles.actions} testID="order-details-actions">
              <AppButton
                small
                testID="order-details-cancel"
                title={t('Cancel')}
                backgroundColor={Colors.WHITE}
                titleStyle={styles.cancelTitle}
                style={styles.cancel}
                onPress={props.onCancel}
              />
              {actionRow.primary ? (
                <AppButton
                  small
                  light
                  testID="order-details-next"
                  title={t(actionRow.primary.status)}
                  loading={actionRow.primary.busy}
                  style={styles.next}
                  onPress={props.onPrimary}
                />
              ) : null}
            </View>
          ) : null}
        </>
      )}
      {props.children}
    </View>
  );
}

/**
 * `body` takes the height left between strip and action row, which gives the tab view its size;
 * without `flex: 1` its pages could collapse. In the strip, the number's `flex: 1` pushes the
 * status badge to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  strip: { backgroundColor: Colors.HEADER, padding: Metrics.MEDIUM_MARGIN },
  stripRow: { flexDirection: 'row', alignItems: 'center' },
  platform: { borderRadius: UIConstants.SMALL_RADIUS, marginRight: Metrics.BASE_MARGIN },
  number: { flex: 1, marginRight: Metrics.BASE_MARGIN },
  buttons: { flexDirection: 'row', marginTop: Metrics.MEDIUM_MARGIN },
  button: { marginRight: Metrics.DOUBLE_MARGIN },
  body: { flex: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: Metrics.MEDIUM_MARGIN,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.BLACK03,
    backgroundColor: Colors.WHITE,
  },
  cancel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.BLACK03,
    marginRight: Metrics.BASE_MARGIN,
  },
  cancelTitle: { color: Colors.DESCRIPTION_GREY },
  next: { minWidth: 120 },
});
