/*
 * Draws the facts of one order as rows of labelled cells, followed by the delivery person and the
 * customer. Nothing is fetched or stored: values come from `fields` and the props, a few derived
 * by helpers before drawing. `useStoreData` decides whether the delivery section with its agent
 * button appears at all. Missing values are handled cell by cell, some leaving out the whole cell
 * and others keeping the label over an empty value. Presses on phone numbers and on the agent
 * button go straight to the caller's callbacks.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TFunction } from 'i18next';
import type { Rider } from '@kovra/shared';
import { AppButton, AppText, TextButton } from '../../../ui/controls';
import { Colors, Metrics } from '../../../ui/theme';
import { formatClockTime, getCustomerAddress } from '../../../lib/format';
import { assignedRider, type OrderFields } from './orderFields';
import { summaryDeliveryTime } from './summaryText';

export type OrderSummaryViewProps = {
  /**
   * The source of both the order's facts and the customer; `customer` and its address may be
   * missing.
   */
  fields: OrderFields;
  /** The held order's `upr_id` (live); history shows the document's order number. */
  uprId?: string;
  /** Live mode: shows the delivery details and the agent button. */
  useStoreData: boolean;
  /** The held order's rider (live mode). */
  rider?: Rider | null;
  /** The company shows delivery slots. */
  tavrin: boolean;
  /** The agent button to offer, when the agent rule holds. */
  agentAction?: 'assign' | 'unassign';
  /** An unassignment is running. */
  unassigning?: boolean;
  /**
   * Runs when the button is pressed while `agentAction` is "assign".
   */
  onAssignAgent?: () => void;
  /**
   * Runs when the same button is pressed while `agentAction` is "unassign"; only in that case does
   * `unassigning` show it as loading.
   */
  onUnassignAgent?: () => void;
  /** Opens the phone application for a number. */
  onCall: (phone: string) => void;
  t: TFunction;
  /** Today, for the delivery date (tests pass one). */
  now?: number;
};

/**
 * A plain string is wrapped in `AppText`, because React Native does not allow bare text inside a
 * `View`; other children are drawn as given and bring their own text elements. The test is on the
 * type and not on truth, so an empty string still gets its value line under the label.
 */
function Cell({ label, children, testID }: { label: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <AppText small dark opacity={0.69}>
        {label}
      </AppText>
      {typeof children === 'string' ? (
        <AppText normal dark style={styles.value}>
          {children}
        </AppText>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * Cells share the width equally through `flex: 1`: two get half each, and one alone, as when the
 * merchant reference is missing, takes the whole row.
 */
const Row = ({ children }: { children: React.ReactNode }) => <View style={styles.row}>{children}</View>;

/**
 * Passes the number to `onCall` exactly as it is displayed, without reformatting.
 */
function Phone({
  phone,
  onCall,
  testID,
}: {
  phone?: string;
  onCall: (phone: string) => void;
  testID: string;
}) {
  // An undefined or empty number draws nothing, so callers need no check of their own. The
  // "Contact" label of the surrounding cell remains.
  if (!phone) return null;
  return (
    <TextButton
      title={phone}
      onPress={() => onCall(phone)}
      style={styles.phone}
      titleStyle={styles.phoneTitle}
      testID={testID}
    />
  );
}

/** The "Order Summary" tab: the order's facts, the delivery person and the customer. */
export function OrderSummaryView({
  fields,
  uprId,
  useStoreData,
  rider,
  tavrin,
  agentAction,
  unassigning = false,
  onAssignAgent,
  onUnassignAgent,
  onCall,
  t,
  now,
}: OrderSummaryViewProps) {
  // When no delivery time comes back, the cell is left out and the order id takes the full row.
  // The date line below the time is optional on its own.
  const delivery = summaryDeliveryTime(fields, tavrin, now);
  // Two blank cases are kept apart: no assigned rider reads "Unassigned" and hides the contact
  // cell, while an assigned rider without a status shows an empty status beside the contact.
  const assigned = assignedRider(rider);
  const customer = fields.customer;
  const address = customer?.address;
  // A ready-made address text wins. When it is empty or missing, `||` falls through to
  // `getCustomerAddress`, which gets the whole address object; with no address at all the result
  // is an empty string, and the "Address" label stays.
  const addressText = address ? address.text || getCustomerAddress(address) : '';
  // The order id uses `||`, so an empty `uprId` falls back to the document's id just as a missing
  // one does. The agent button sits inside the `useStoreData` block, so `agentAction` has no
  // effect in history mode.
  return (
    <ScrollView style={styles.page} testID="order-summary">
      <Row>
        <Cell label={t('Order Type')} testID="summary-type">
          {fields.orderType}
        </Cell>
        <Cell label={t('Placed on')} testID="summary-placed">
          {formatClockTime(fields.placed)}
        </Cell>
      </Row>
      <Row>
        <Cell label={t('Order Id')} testID="summary-order-id">
          {uprId || fields.documentId}
        </Cell>
        {delivery ? (
          <Cell label={t('Delivery Time')} testID="summary-delivery">
            <AppText normal dark style={styles.value}>
              {delivery.time}
            </AppText>
            {delivery.date ? (
              <AppText small dark>
                {delivery.date}
              </AppText>
            ) : null}
          </Cell>
        ) : null}
      </Row>
      <Row>
        <Cell label={t('Payment Mode')} testID="summary-payment">
          {fields.paymentMode}
        </Cell>
        {fields.merchantRef ? (
          <Cell label={t('Merchant Ref Id')} testID="summary-merchant">
            {fields.merchantRef}
          </Cell>
        ) : null}
      </Row>
      <Row>
        <Cell label={t('Location')} testID="summary-location">
          {fields.locationName}
        </Cell>
      </Row>
      {useStoreData ? (
        <>
          <AppText normal bold dark style={styles.section}>
            {t('Delivery Details')}
          </AppText>
          <Row>
            <Cell label={t('Status')} testID="summary-rider-status">
              {assigned ? (assigned.status ? t(assigned.status) : '') : t('Unassigned')}
            </Cell>
            {assigned ? (
              <Cell label={t('Contact')} testID="summary-rider">
                <AppText normal dark style={styles.value}>
                  {assigned.name ?? ''}
                </AppText>
                <Phone phone={assigned.phone} onCall={onCall} testID="summary-rider-phone" />
                <Phone phone={assigned.phone2} onCall={onCall} testID="summary-rider-phone2" />
              </Cell>
            ) : null}
          </Row>
          {agentAction ? (
            <View style={styles.agent}>
              <AppButton
                small
                light
                testID={agentAction === 'unassign' ? 'summary-unassign-agent' : 'summary-assign-agent'}
                title={agentAction === 'unassign' ? t('Unassign Agent') : t('Assign Agent')}
                loading={agentAction === 'unassign' && unassigning}
                onPress={agentAction === 'unassign' ? onUnassignAgent : onAssignAgent}
              />
            </View>
          ) : null}
        </>
      ) : null}
      <AppText normal bold dark style={styles.section}>
        {t('Customer Details')}
      </AppText>
      <Row>
        <Cell label={t('Name')} testID="summary-customer-name">
          {customer?.name ?? ''}
        </Cell>
        <Cell label={t('Contact')} testID="summary-customer-contact">
          <Phone phone={customer?.phone} onCall={onCall} testID="summary-customer-phone" />
        </Cell>
      </Row>
      <Row>
        <Cell label={t('Address')} testID="summary-address">
          {addressText}
        </Cell>
      </Row>
    </ScrollView>
  );
}

/**
 * `flex: 1` on `cell` is what divides a row evenly. The phone styles align the button's title left
 * and repeat the top margin of 2 from `value`, so numbers line up with plain values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  row: { flexDirection: 'row', paddingHorizontal: Metrics.MEDIUM_MARGIN, paddingTop: Metrics.MEDIUM_MARGIN },
  cell: { flex: 1, paddingRight: Metrics.BASE_MARGIN },
  value: { marginTop: 2 },
  section: {
    backgroundColor: Colors.HEADER,
    paddingHorizontal: Metrics.MEDIUM_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
    marginTop: Metrics.MEDIUM_MARGIN,
  },
  phone: { justifyContent: 'flex-start', marginTop: 2 },
  phoneTitle: { textAlign: 'left' },
  agent: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.MEDIUM_MARGIN,
    paddingTop: Metrics.MEDIUM_MARGIN,
  },
});
