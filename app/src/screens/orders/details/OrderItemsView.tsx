/*
 * Renders the bill of one order from `fields`: the ordered lines with their options, then the
 * build-up of the price, then the total with its payments, all in one scroll view. Amounts go
 * through `formatPrice` with the company settings. Which charges to list, what counts as prepaid
 * and what is still payable is decided by the helpers of `orderFields`, so the code here only
 * chooses rows and signs.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TFunction } from 'i18next';
import { Icons } from '../../../Assets/Icons';
import { FoodTypeLabel } from '../../../store/orders/ordersSlice';
import type { CompanySettings } from '../../../store/user/types';
import { AppImage, AppText } from '../../../ui/controls';
import { Colors, IconSizes, Metrics } from '../../../ui/theme';
import { formatPrice, snakeCase2Title } from '../../../lib/format';
import {
  chargeRowsOf,
  isPrepaid,
  payableAmount,
  type OrderFields,
  type ShownAddition,
  type ShownLine,
} from './orderFields';

export type OrderItemsViewProps = {
  fields: OrderFields;
  /** The company's settings (currency). */
  settings: CompanySettings | null;
  t: TFunction;
};

/**
 * Turns a food type into its icon in two steps, type to label and label to `Icons` entry. A
 * missing or unknown type gives undefined, and `LineRow` then draws the title without a picture.
 */
function foodPicture(foodType: string | undefined) {
  // `Object.hasOwn` accepts only the map's own keys. A plain lookup would also find inherited
  // names: `toString` would yield a function, which would then be used as a key into `Icons`.
  if (!foodType || !Object.hasOwn(FoodTypeLabel, foodType)) return undefined;
  return Icons[FoodTypeLabel[foodType as keyof typeof FoodTypeLabel]];
}

/**
 * Serves both addition lists of a line, which differ only in heading and entries. The caller hands
 * in the formatter, so the amounts look like those of the options above.
 */
function Additions({
  heading,
  list,
  price,
}: {
  heading: string;
  list: ShownAddition[];
  price: (amount?: number) => string;
}) {
  // Without this, a line with no additions would still show the bare heading.
  if (list.length === 0) return null;
  return (
    <>
      <AppText smaller medium color={Colors.DESCRIPTION_DARK} style={styles.heading}>
        {heading}
      </AppText>
      {list.map((entry, index) => (
        <AppText key={`${index}-${entry.title}`} smaller color={Colors.DESCRIPTION_DARK}>
          {`++ ${entry.title} - ${price(entry.price)}`}
        </AppText>
      ))}
    </>
  );
}

/**
 * The index is part of the option keys, so two options with the same text still get different
 * keys. An option price of 0 is printed, since only undefined hides it; likewise a quantity of 0
 * prints "0", while a missing one leaves its column empty but in place.
 */
function LineRow({ line, settings, t }: { line: ShownLine; settings: CompanySettings | null; t: TFunction }) {
  const picture = foodPicture(line.foodType);
  // Shared by the options and both addition lists. It passes a third argument that the line total
  // further down leaves out, so the two kinds of amount needn't look alike.
  const bare = (amount?: number) => formatPrice(amount, settings, '');
  return (
    <View style={styles.line} testID="order-line">
      <View style={styles.lineMain}>
        <View style={styles.titleRow}>
          {picture ? (
            <AppImage
              source={picture}
              size={IconSizes.SMALL}
              style={styles.food}
              testID={`food-${line.foodType}`}
            />
          ) : null}
          <AppText normal bold dark style={styles.shrink}>
            {line.title}
          </AppText>
        </View>
        {line.options.map((option, index) => (
          <AppText key={`${index}-${option.text}`} smaller color={Colors.DESCRIPTION_DARK}>
            {option.price !== undefined ? `${option.text} - ${bare(option.price)}` : option.text}
          </AppText>
        ))}
        <Additions heading={t('OPTIONS TO ADD')} list={line.optionsToAdd} price={bare} />
        <Additions heading={t('OPTIONS TO REMOVE')} list={line.optionsToRemove} price={bare} />
      </View>
      <AppText normal dark style={styles.quantity}>
        {line.quantity === undefined ? '' : String(line.quantity)}
      </AppText>
      <AppText normal dark style={styles.lineTotal}>
        {formatPrice(line.total, settings)}
      </AppText>
    </View>
  );
}

/**
 * Takes the value as finished text, so signs and currency are up to the caller. `testID` marks the
 * row and, with a suffix, the amount: `price-total` gives `price-total-value`.
 */
function PriceRow({
  title,
  value,
  bold,
  light,
  testID,
}: {
  title: string;
  value: string;
  bold?: boolean;
  light?: boolean;
  testID?: string;
}) {
  // Undefined leaves the colour to `AppText`; only the discount breakdown asks for the lighter
  // one.
  const color = light ? Colors.DESCRIPTION_DARK : undefined;
  return (
    <View style={styles.priceRow} testID={testID}>
      <AppText normal dark bold={bold} color={color} style={styles.shrink}>
        {title}
      </AppText>
      <AppText normal dark bold={bold} color={color} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </AppText>
    </View>
  );
}

/** The "Order Details" tab: the ordered lines, the price block, the payments and what is left to collect. */
export function OrderItemsView({ fields, settings, t }: OrderItemsViewProps) {
  const price = (amount?: number) => formatPrice(amount, settings);
  // With charges there is one row for each, otherwise a single row with `totalCharges`. Two
  // charges give `price-charge-0` and `price-charge-1` but no `price-charges`, so the sum isn't
  // listed beside its parts.
  const charges = chargeRowsOf(fields);
  // Undefined means no payable row, while 0 is still shown as an amount. `totalReceivable` is
  // tested for truth instead, so a 0 there hides its row.
  const payable = payableAmount(fields.total, fields.payments);
  return (
    // Reachable with the keyboard, so its lines can be scrolled without a pointer.
    <ScrollView style={styles.page} testID="order-items" tabIndex={0}>
      {fields.lines.map((line) => (
        <LineRow key={line.key} line={line} settings={settings} t={t} />
      ))}
      {fields.instructions ? (
        <AppText normal dark style={styles.instructions} testID="order-instructions">
          <AppText normal bold dark>{`${t('Instructions')}: `}</AppText>
          {fields.instructions}
        </AppText>
      ) : null}
      <View style={styles.prices}>
        <PriceRow title={t('Sub Total')} value={price(fields.subTotal)} testID="price-sub-total" />
        {fields.discountBreakdown.map((entry, index) => (
          <PriceRow
            key={`${index}-${entry.title}`}
            title={entry.title}
            value={`- ${price(entry.amount)}`}
            light
          />
        ))}
        <PriceRow
          title={fields.coupon ? `${t('Total Discount')} (${fields.coupon})` : t('Total Discount')}
          value={`- ${price(fields.discount)}`}
          testID="price-discount"
        />
        <PriceRow title={t('Taxes')} value={price(fields.taxes)} testID="price-taxes" />
        {charges.length > 0 ? (
          charges.map((charge, index) => (
            <PriceRow
              key={`${index}-${charge.title}`}
              title={charge.title}
              value={price(charge.amount)}
              testID={`price-charge-${index}`}
            />
          ))
        ) : (
          <PriceRow title={t('Charges')} value={price(fields.totalCharges)} testID="price-charges" />
        )}
      </View>
      <View style={styles.totals}>
        <PriceRow title={t('Total Value')} value={price(fields.total)} bold testID="price-total" />
        {fields.payments.map((payment, index) => (
          <PriceRow
            key={`${index}-${payment.option}`}
            title={snakeCase2Title(payment.option)}
            value={isPrepaid(payment.option) ? `- ${price(payment.amount)}` : price(payment.amount)}
            testID={`price-payment-${index}`}
          />
        ))}
        {payable !== undefined ? (
          <PriceRow title={t('Payable Amount')} value={price(payable)} bold testID="price-payable" />
        ) : null}
        {fields.totalReceivable ? (
          <PriceRow
            title={t('Total Receivable')}
            value={price(fields.totalReceivable)}
            testID="price-receivable"
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The flex values 2, 1 and 1 split a line's inner width: at 400 the text gets 200, quantity and
 * total 100 each. `shrink` lets a long title wrap instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  line: {
    flexDirection: 'row',
    minHeight: 70,
    paddingHorizontal: Metrics.MEDIUM_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.BLACK03,
  },
  lineMain: { flex: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  food: { marginRight: Metrics.SMALL_MARGIN },
  shrink: { flexShrink: 1 },
  heading: { marginTop: Metrics.SMALL_MARGIN },
  quantity: { flex: 1, textAlign: 'center' },
  lineTotal: { flex: 1, textAlign: 'right' },
  instructions: { textAlign: 'justify', padding: Metrics.MEDIUM_MARGIN },
  prices: { backgroundColor: Colors.HEADER, paddingVertical: Metrics.SMALL_MARGIN },
  totals: { paddingVertical: Metrics.SMALL_MARGIN, paddingBottom: Metrics.BIG_MARGIN },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.MEDIUM_MARGIN,
    paddingVertical: Metrics.SMALL_MARGIN,
  },
});
