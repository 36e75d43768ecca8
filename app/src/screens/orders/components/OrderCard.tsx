import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { UiStatus } from '@kovra/shared';
import type { ReceiptKind } from '../../../printing/types';
import { AppButton, AppImage, AppText, StatusBadge, TextButton } from '../../../ui/controls';
import { Colors, IconSizes, Metrics, UIConstants } from '../../../ui/theme';
import type { CompanySettings } from '../../../store/user/types';
import { isTavrinEnabled } from '../../../lib/companySettings';
import { formatClockTime, formatPrice, getTruncatedString } from '../../../lib/format';
import { countdownStart, deliveryTimeText } from '../orderDisplay';
import { Countdown } from './Countdown';
import { useWaitingMinutes } from './useWaitingMinutes';
import { HighlightedText } from './HighlightedText';

export type OrderCardProps = {
  /** Tells recycled cards apart: a card drawn for another order is drawn anew. */
  cardKey: string | number;
  /** Address of the platform's picture. */
  thumbnail?: string;
  /** The platform's name, what its picture says to screen readers. */
  platformName?: string;
  /** The order number shown. */
  orderId: string;
  /** Outlet name. */
  location?: string;
  /** Order total. */
  amount?: number;
  /** Placement time, ms since the epoch. */
  time?: number;
  /** Delivery time, ms since the epoch. */
  deliveryTime?: number;
  timeSlotStart?: string | null;
  timeSlotEnd?: string | null;
  /** Show the five-minute countdown. */
  showTimer?: boolean;
  /** Action button title; empty shows no button. */
  buttonTitle?: string;
  onButtonPress?: () => void;
  /** The action button is busy. */
  loading?: boolean;
  onPress?: () => void;
  showStatusBadge?: boolean;
  status?: UiStatus;
  /** The search text to mark. */
  matchString?: string;
  /** Show the unread bar. */
  unread?: boolean;
  /** The order shown beside the list (two panes): the card is marked. */
  opened?: boolean;
  customerPhone?: string;
  riderPhone1?: string;
  riderPhone2?: string;
  /** The company settings (currency, switches). */
  settings?: CompanySettings;
  /**
   * A new order still waiting this long after `time` escalates: the card turns red and says how long it has
   * waited. Absent for orders that are not "Placed" and while escalation is off.
   */
  escalateAfterMs?: number | null;
  /** Receipts that auto-print could not get to their printer yet: the card says "Not printed". */
  unprinted?: readonly ReceiptKind[];
  /** Prints the receipts of `unprinted` by hand. */
  onPrintUnprinted?: () => void;
  testID?: string;
};

/** The card's mark for receipts still waiting for their printer. */
function unprintedText(kinds: readonly ReceiptKind[], t: (key: string) => string): string {
  if (kinds.includes('bill') && kinds.includes('kot')) return t('Not printed: Bill, KOT');
  return kinds.includes('bill') ? t('Not printed: Bill') : t('Not printed: KOT');
}

function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <AppText small dark>{`${label}: `}</AppText>
      {children}
    </View>
  );
}

function OrderCardView(props: OrderCardProps) {
  const { t } = useTranslation();
  const {
    cardKey,
    thumbnail,
    platformName,
    orderId,
    location,
    amount,
    time,
    deliveryTime,
    timeSlotStart,
    timeSlotEnd,
    showTimer,
    buttonTitle,
    onButtonPress,
    loading,
    onPress,
    showStatusBadge,
    status,
    matchString,
    unread,
    opened,
    customerPhone,
    riderPhone1,
    riderPhone2,
    settings,
    escalateAfterMs,
    unprinted,
    onPrintUnprinted,
    testID,
  } = props;
  const waiting = useWaitingMinutes(time, escalateAfterMs);
  const tavrin = isTavrinEnabled(settings ?? null);
  const shownLocation = getTruncatedString(location ?? '', 45);
  const [pressed, setPressed] = useState(false);

  // The whole card opens the order, yet its action button must not sit inside that pressable (screen readers
  // and browsers cannot tell a button inside a button). The card's pressable lies beneath the content, which
  // lets touches through to it everywhere but on the button.
  return (
    <View
      style={[
        styles.card,
        waiting !== null ? styles.escalated : null,
        opened ? styles.opened : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={orderId}
        // Screen readers hear which card is the one shown beside the list (a button takes no "selected").
        {...(opened ? OPENED_MARK : null)}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      {opened ? <View style={styles.openedEdge} testID={testID ? `${testID}-opened` : undefined} /> : null}
      {unread ? <View style={styles.unread} testID={testID ? `${testID}-unread` : undefined} /> : null}
      <View style={styles.left}>
        {thumbnail ? (
          <AppImage
            source={{ uri: thumbnail }}
            size={IconSizes.BIG}
            style={styles.thumbnail}
            accessibilityLabel={platformName}
          />
        ) : (
          <View style={[styles.thumbnail, styles.noThumbnail]} />
        )}
        <View style={styles.texts}>
          <HighlightedText
            text={orderId}
            match={matchString}
            bold
            testID={testID ? `${testID}-number` : undefined}
          />
          {shownLocation ? (
            <AppText small dark numberOfLines={1}>
              {shownLocation}
            </AppText>
          ) : null}
          <Line label={t('Delivery Time')}>
            <AppText small dark>
              {deliveryTimeText({
                deliveryMs: deliveryTime,
                slotStart: timeSlotStart,
                slotEnd: timeSlotEnd,
                tavrin,
              })}
            </AppText>
          </Line>
          <Line label={t('Placed At')}>
            <AppText small dark>
              {formatClockTime(time)}
            </AppText>
          </Line>
          {showTimer ? (
            <Line label={t('Time Left')}>
              {/* Keyed by the order so a recycled card never carries another order's seconds. */}
              <Countdown
                key={cardKey}
                start={countdownStart(time)}
                testID={testID ? `${testID}-countdown` : undefined}
              />
            </Line>
          ) : null}
          {customerPhone ? (
            <Line label={t('Customer Phone')}>
              <HighlightedText text={customerPhone} match={matchString} />
            </Line>
          ) : null}
          {riderPhone1 || riderPhone2 ? (
            <Line label={t('Rider Phone')}>
              <HighlightedText text={riderPhone1 ?? ''} match={matchString} />
              {riderPhone2 && riderPhone2 !== riderPhone1 ? (
                <>
                  <AppText small dark>
                    {' / '}
                  </AppText>
                  <HighlightedText text={riderPhone2} match={matchString} />
                </>
              ) : null}
            </Line>
          ) : null}
          {showStatusBadge ? (
            <StatusBadge
              status={status?.text ? t(status.text) : ''}
              color={status?.hex}
              backgroundColor={status?.hex2}
              style={styles.badge}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <View style={styles.passThrough}>
          <AppText normal dark medium testID={testID ? `${testID}-amount` : undefined}>
            {formatPrice(amount ?? 0, settings ?? null)}
          </AppText>
          {waiting !== null ? (
            <AppText
              small
              bold
              dark
              style={styles.waiting}
              testID={testID ? `${testID}-waiting` : undefined}
              accessibilityLiveRegion="polite"
            >
              {t('Waiting {{count}} min', { count: waiting })}
            </AppText>
          ) : null}
        </View>
        {buttonTitle ? (
          <AppButton
            small
            light
            title={t(buttonTitle)}
            loading={loading}
            onPress={onButtonPress}
            backgroundColor={Colors.BLUE}
            style={styles.button}
            testID={testID ? `${testID}-action` : undefined}
          />
        ) : null}
        {unprinted && unprinted.length > 0 ? (
          <TextButton
            title={unprintedText(unprinted, t)}
            onPress={onPrintUnprinted}
            titleStyle={styles.unprintedText}
            style={styles.unprinted}
            testID={testID ? `${testID}-unprinted` : undefined}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card redraws only when its status text, busy mark, unread mark, search text, escalation time or
 * missed receipts change,
 * or when it is drawn for another order; other changes show with the next of these. (Its waiting time keeps
 * its own clock.)
 */
function sameCard(before: OrderCardProps, after: OrderCardProps): boolean {
  return (
    before.cardKey === after.cardKey &&
    before.status?.text === after.status?.text &&
    before.loading === after.loading &&
    before.unread === after.unread &&
    before.opened === after.opened &&
    before.matchString === after.matchString &&
    before.escalateAfterMs === after.escalateAfterMs &&
    (before.unprinted ?? []).join() === (after.unprinted ?? []).join()
  );
}

const OPENED_MARK: object = { 'aria-current': true };

export const OrderCard = React.memo(OrderCardView, sameCard);
OrderCard.displayName = 'OrderCard';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.GHOST_WHITE,
    paddingVertical: Metrics.MEDIUM_MARGIN,
    paddingHorizontal: Metrics.MEDIUM_MARGIN,
  },
  escalated: { backgroundColor: Colors.CANCELLED_ORDER_NOTIFICATION },
  opened: { backgroundColor: Colors.OPENED_CARD },
  openedEdge: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: Colors.BLUE,
    pointerEvents: 'none',
  },
  pressed: { opacity: 0.8 },
  unread: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 5,
    backgroundColor: Colors.BLUE,
    pointerEvents: 'none',
  },
  left: { flex: 3, flexDirection: 'row', pointerEvents: 'none' },
  right: { flex: 2, alignItems: 'flex-end', pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
  thumbnail: { width: IconSizes.BIG, height: IconSizes.BIG, borderRadius: UIConstants.SMALL_RADIUS },
  noThumbnail: { backgroundColor: Colors.LIGHT_GREY },
  texts: { flex: 1, marginLeft: Metrics.BASE_MARGIN },
  line: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  badge: { marginTop: Metrics.SMALL_MARGIN },
  waiting: { marginTop: Metrics.SMALL_MARGIN, textAlign: 'right' },
  button: { minHeight: 44, minWidth: 110, marginTop: Metrics.BASE_MARGIN },
  unprinted: { marginTop: Metrics.SMALL_MARGIN, paddingVertical: Metrics.SMALL_MARGIN },
  unprintedText: { color: Colors.ERROR_RED, textAlign: 'right' },
});
