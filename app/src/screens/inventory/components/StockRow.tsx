/*
 * Draws one row whose price, button and stock count each appear only when their prop is given, so
 * one component serves both items and modifiers. It keeps no state: the switch shows `available`
 * and reports a flip through `onToggle`, and the caller has to pass the new value back in.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Icons } from '../../../Assets/Icons';
import { FoodTypeLabel } from '../../../store/orders/ordersSlice';
import type { CompanySettings } from '../../../store/user/types';
import { AppButton, AppImage, AppSwitch, AppText } from '../../../ui/controls';
import { Colors, IconSizes, Metrics } from '../../../ui/theme';
import { formatPrice } from '../../../lib/format';

export type StockRowProps = {
  name: string;
  /** "veg", "non-veg" or "egg"; another text shows an empty space of the same size. */
  foodType?: string;
  /** Absent shows no price. */
  price?: number;
  settings?: CompanySettings | null;
  /**
   * The value to show, which may be a flip that is not saved yet.
   */
  available: boolean;
  onToggle?: (available: boolean) => void;
  disabled?: boolean;
  /** Shows "(N in stock)" under the switch when it is a number. */
  stockCount?: number;
  /** Shows the "Modifiers" button, which runs this. */
  onModifiers?: () => void;
  /**
   * Also the prefix for the parts: `stock-item-2` gives `stock-item-2-switch`,
   * `stock-item-2-modifiers` and `stock-item-2-stock`.
   */
  testID: string;
};

/**
 * Looks up the icon in two steps, from food type to label and from label to icon. Null for a
 * missing, empty or unknown type makes the row draw a blank of the icon's size, which keeps the
 * names lined up.
 */
function foodIcon(foodType: string | undefined) {
  // The own-property check matters because the type is free text: a plain lookup would also find
  // inherited names such as `toString`.
  if (!foodType || !Object.prototype.hasOwnProperty.call(FoodTypeLabel, foodType)) return null;
  return Icons[FoodTypeLabel[foodType as keyof typeof FoodTypeLabel]];
}

/** One item or modifier: food-type label, name, price, an optional "Modifiers" button, and its switch. */
export function StockRow({
  name,
  foodType,
  price,
  settings,
  available,
  onToggle,
  disabled,
  stockCount,
  onModifiers,
  testID,
}: StockRowProps) {
  const { t } = useTranslation();
  const icon = foodIcon(foodType);
  // Price and count are compared by type or with undefined, not by truthiness, so 0 counts as a
  // value: a price of 0 is still formatted, and a count of 0 reads "(0 in stock)".
  return (
    <View style={styles.row} testID={testID}>
      {icon ? <AppImage source={icon} size={IconSizes.NORMAL} /> : <View style={styles.noIcon} />}
      <View style={styles.middle}>
        <AppText bold dark>
          {name}
        </AppText>
        {price === undefined ? null : (
          <AppText small color={Colors.DESCRIPTION_DARK} style={styles.price}>
            {formatPrice(price, settings)}
          </AppText>
        )}
        {onModifiers ? (
          <AppButton
            testID={`${testID}-modifiers`}
            small
            title={t('Modifiers')}
            backgroundColor={Colors.WHITE}
            titleStyle={styles.modifiersTitle}
            style={styles.modifiers}
            onPress={onModifiers}
          />
        ) : null}
      </View>
      <View style={styles.right}>
        <AppSwitch
          testID={`${testID}-switch`}
          accessibilityLabel={name}
          value={available}
          onValueChange={onToggle}
          disabled={disabled}
        />
        {typeof stockCount === 'number' ? (
          <AppText smaller color={Colors.DESCRIPTION_DARK} style={styles.stock} testID={`${testID}-stock`}>
            {t('({{stock}} in stock)', { stock: stockCount })}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The middle column takes the free width, which holds the switch at the right edge and lets long
 * names wrap. `alignSelf` on the button keeps it as wide as its content instead of stretching
 * across that column.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingVertical: Metrics.MEDIUM_MARGIN,
    backgroundColor: Colors.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.BLACK01,
  },
  noIcon: { width: IconSizes.NORMAL, height: IconSizes.NORMAL },
  middle: { flex: 1, marginHorizontal: Metrics.BASE_MARGIN },
  price: { marginTop: Metrics.SMALL_MARGIN },
  modifiers: {
    alignSelf: 'flex-start',
    minHeight: 35,
    height: 35,
    marginTop: Metrics.BASE_MARGIN,
    borderColor: Colors.BLACK03,
    borderWidth: StyleSheet.hairlineWidth,
  },
  modifiersTitle: { color: Colors.GREY_DISABLED },
  right: { alignItems: 'flex-end' },
  stock: { marginTop: Metrics.SMALL_MARGIN },
});
