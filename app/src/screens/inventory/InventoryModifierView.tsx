/*
 * Draws one item with its switch and, below it, its modifier groups as a sectioned list of option
 * rows. What is shown and locked has been worked out beforehand in the sections; the view reads
 * those flags and reports flips through two callbacks. It keeps no state of its own, so a flip
 * takes effect in its props when the owner passes new ones.
 */
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { VARIANT_RULE_MESSAGE } from '@kovra/shared';
import { StyleSheet, View } from 'react-native';
import type { CompanySettings } from '../../store/user/types';
import { AppSwitch, AppText, HeaderBar, PlaceholderList, StatusBadge } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';
import { formatPrice } from '../../lib/format';
import { StockPlaceholderRow } from './components/StockPlaceholderRow';
import { StockRow } from './components/StockRow';
import { StockSectionList } from './components/StockSectionList';
import type { ModifierSection, OptionRowState } from './modifierRules';
import type { StockItem, StockOption } from './stockRecords';

export type InventoryModifierViewProps = {
  componentId: string;
  settings?: CompanySettings | null;
  item: StockItem;
  /** The item's availability as the Inventory screen shows it. */
  itemAvailable: boolean;
  /**
   * Receives the state asked for, not the current one: switching the item off passes false.
   */
  onToggleItem: (available: boolean) => void;
  /** Null while the modifiers are loading or could not be fetched: the skeleton shows. */
  sections: readonly ModifierSection[] | null;
  onToggleOption: (option: StockOption, available: boolean) => void;
};

/**
 * These accessors live outside the component so that the list gets the same functions on each
 * render. The section serves as its own header data because GroupHeader needs both its variant
 * flag and its group.
 */
const headerOf = (section: ModifierSection) => section;
const rowsOf = (section: ModifierSection) => section.rows;
/**
 * The key is taken from the row state and not built from option.id here, which leaves it to the
 * code that makes the rows to keep keys distinct.
 */
const rowKey = (row: OptionRowState) => row.key;

/**
 * A section that is not a variant gets the ADD-ONS badge, whatever else its group says. A group
 * named "Portion" shows "(Portion)", while an empty name draws no brackets at all.
 */
function GroupHeader({ section }: { section: ModifierSection }) {
  return (
    <View style={styles.groupHeader} testID={`modifier-group-${section.group.id}`}>
      {section.variant ? (
        <StatusBadge
          status="VARIANT"
          color={Colors.ORANGE_STATUS_TEXT}
          backgroundColor={Colors.ORANGE_STATUS_BACKGROUND}
        />
      ) : (
        <StatusBadge
          status="ADD-ONS"
          color={Colors.BLUE_STATUS_TEXT}
          backgroundColor={Colors.BLUE_STATUS_BACKGROUND}
        />
      )}
      {section.group.name ? (
        <AppText smaller color={Colors.GREY_DISABLED} opacity={0.7} style={styles.groupName}>
          {`(${section.group.name})`}
        </AppText>
      ) : null}
    </View>
  );
}

/** The modifier screen as drawn: the item with its switch, then its modifier groups in sections. */
export function InventoryModifierView({
  componentId,
  settings,
  item,
  itemAvailable,
  onToggleItem,
  sections,
  onToggleOption,
}: InventoryModifierViewProps) {
  const { t } = useTranslation();
  // Needs no dependencies, since the header is drawn from the section it is handed and nothing
  // else.
  const renderHeader = useCallback((section: ModifierSection) => <GroupHeader section={section} />, []);
  // Lists the two outer values it reads; without them rows would keep formatting prices with old
  // settings or call an outdated callback. The switch follows shownAvailable from the row state,
  // while onToggle hands back the option record itself. In a variant with one option off and one
  // left on, the remaining one is disabled and carries the message. With the item out of stock,
  // rows are disabled without it.
  const renderRow = useCallback(
    (row: OptionRowState) => (
      <View>
        <StockRow
          testID={`modifier-option-${row.option.id}`}
          name={row.option.name}
          foodType={row.option.food_type}
          price={row.option.price}
          settings={settings}
          available={row.shownAvailable}
          disabled={row.disabled}
          onToggle={(available) => onToggleOption(row.option, available)}
        />
        {row.lastOfVariant ? (
          <View style={styles.message} testID={`modifier-option-${row.option.id}-variant-message`}>
            <AppText dark>{VARIANT_RULE_MESSAGE}</AppText>
          </View>
        ) : null}
      </View>
    ),
    [settings, onToggleOption],
  );

  // The price is compared with undefined, so an item priced 0 still shows its dot and price.
  // Likewise just null sections bring up the ten placeholder rows; an empty array goes to the list
  // as it is. The item's switch stands outside that choice and stays usable while the modifiers
  // load.
  return (
    <View style={styles.page} testID="inventory-modifier-screen">
      <HeaderBar back backTitle={t('Inventory')} componentId={componentId} />
      <View style={styles.item}>
        <View style={styles.itemTop}>
          <AppText large bold dark style={styles.itemName}>
            {item.name}
          </AppText>
          <AppSwitch
            testID="modifier-item-switch"
            accessibilityLabel={item.name}
            value={itemAvailable}
            onValueChange={onToggleItem}
          />
        </View>
        <View style={styles.itemFacts}>
          <AppText normal color={Colors.DESCRIPTION_GREY}>
            {item.category}
          </AppText>
          {item.price === undefined ? null : (
            <>
              <View style={styles.dot} />
              <AppText normal color={Colors.DESCRIPTION_GREY}>
                {formatPrice(item.price, settings)}
              </AppText>
            </>
          )}
        </View>
      </View>
      <View style={styles.body}>
        {sections === null ? (
          <PlaceholderList length={10} renderRow={() => <StockPlaceholderRow />} />
        ) : (
          <StockSectionList
            testID="modifier-list"
            sections={sections}
            headerOf={headerOf}
            itemsOf={rowsOf}
            itemKey={rowKey}
            renderHeader={renderHeader}
            renderItem={renderRow}
          />
        )}
      </View>
    </View>
  );
}

/**
 * flex on itemName gives the name the width left beside the switch, so a long name wraps instead
 * of pushing the switch out of the row. body takes the height left under the item block, which
 * bounds the scrolling list. The dot is round because its radius of 2 is half its side of 4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  item: {
    backgroundColor: Colors.HEADER,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingBottom: Metrics.MEDIUM_MARGIN,
  },
  itemTop: { flexDirection: 'row', alignItems: 'center' },
  itemName: { flex: 1, marginRight: Metrics.BASE_MARGIN },
  itemFacts: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.SMALL_MARGIN },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.DESCRIPTION_DARK,
    marginHorizontal: Metrics.BASE_MARGIN,
  },
  body: { flex: 1 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.BLACK03,
  },
  groupName: { marginLeft: Metrics.BASE_MARGIN },
  message: {
    backgroundColor: Colors.CANCELLED_ORDER_NOTIFICATION,
    paddingVertical: Metrics.BASE_MARGIN,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
  },
});
