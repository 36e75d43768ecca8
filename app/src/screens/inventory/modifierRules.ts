// The modifier screen's rules: which groups are variants, what each option's switch shows, and when it is
// locked. Pure.
import type { AvailabilityChanges, OptionGroup, StockOption } from './stockRecords';

/** Exactly one option of a variant group is chosen when ordering. */
export const isVariantGroup = (group: Pick<OptionGroup, 'min_selectable' | 'max_selectable'>): boolean =>
  group.min_selectable === 1 && group.max_selectable === 1;

export interface OptionRowState {
  /** Unique in the list, also when the server repeats an option id. */
  key: string;
  option: StockOption;
  shownAvailable: boolean;
  /** The switch does not respond. */
  disabled: boolean;
  /** The last available option of a variant: the message shows under its row. */
  lastOfVariant: boolean;
}

export interface ModifierSection {
  group: OptionGroup;
  variant: boolean;
  rows: OptionRowState[];
}

/**
 * One section per group, in the server's order. Every switch is locked while the item shows out of stock, and
 * the one option left on in a variant group is locked too, so a variant always keeps a choice.
 */
export function modifierSections(
  groups: readonly OptionGroup[],
  pending: AvailabilityChanges,
  itemAvailable: boolean,
): ModifierSection[] {
  return groups.map((group) => {
    const variant = isVariantGroup(group);
    const shown = group.options.map((option) => {
      const change = pending[String(option.id)];
      return change === undefined ? option.available : change;
    });
    const onCount = shown.filter(Boolean).length;
    return {
      group,
      variant,
      rows: group.options.map((option, index) => {
        const lastOfVariant = variant && onCount === 1 && shown[index];
        return {
          key: `${group.id}:${index}`,
          option,
          shownAvailable: shown[index],
          disabled: !itemAvailable || lastOfVariant,
          lastOfVariant,
        };
      }),
    };
  });
}
