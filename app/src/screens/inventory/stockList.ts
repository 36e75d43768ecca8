// The Inventory screen's list rules: the two filter groups, the filters, the search, pending availabilities
// over fetched ones, and the split into one section per category. Pure: the benchmarks run it in plain Node.
import type { AvailabilityChanges, StockItem } from './stockRecords';
import type { FilterGroup } from '../../ui/overlays/filterGroups';

export const CATEGORY_FILTER = 'Category';
export const STOCK_FILTER = 'Stock Control';
/** Choices of the stock filter; the overlay returns the position as text ("0" in stock, "1" out of stock). */
export const STOCK_CHOICES = ['In Stock', 'Out of Stock'] as const;

/** The filter record the generic filter overlay hands back (group id → value), read leniently. */
export type StockFilter = Readonly<Record<string, unknown>>;

/** A row of the list: the item as fetched and the availability its switch shows. */
export interface StockRowData {
  item: StockItem;
  shownAvailable: boolean;
  /**
   * The item's place in the fetched list: a row key that stays with the item whatever is filtered out, and
   * stays unique when the server repeats an id.
   */
  position: number;
}

export interface StockSection {
  category: string;
  rows: StockRowData[];
}

export interface StockListInputs {
  filter?: StockFilter | null;
  pending?: AvailabilityChanges;
  search?: string;
}

/** The distinct categories, in order of first occurrence. */
export function distinctCategories(items: readonly StockItem[]): string[] {
  const seen = new Set<string>();
  for (const item of items) seen.add(item.category);
  return [...seen];
}

/** The "Category" and "Stock Control" groups, in that order. */
export function stockFilterGroups(items: readonly StockItem[]): FilterGroup[] {
  return [
    { id: CATEGORY_FILTER, title: CATEGORY_FILTER, type: 'multiselect', data: distinctCategories(items) },
    { id: STOCK_FILTER, title: STOCK_FILTER, type: 'select', data: [...STOCK_CHOICES] },
  ];
}

const isSet = (value: unknown): boolean =>
  (Array.isArray(value) && value.length > 0) || (typeof value === 'string' && value.length > 0);

/** How many filter values are set: a non-empty list or a non-empty text. */
export function activeFilterCount(filter: StockFilter | null | undefined): number {
  if (!filter) return 0;
  let count = 0;
  for (const value of Object.values(filter)) if (isSet(value)) count += 1;
  return count;
}

/** The chosen categories, or null when the category filter is not set. */
function chosenCategories(filter: StockFilter | null | undefined): Set<string> | null {
  const value = filter?.[CATEGORY_FILTER];
  if (!Array.isArray(value) || value.length === 0) return null;
  return new Set(value.filter((entry): entry is string => typeof entry === 'string'));
}

/** The fetched availability the stock filter keeps, or null when it is not set. */
function keptAvailability(filter: StockFilter | null | undefined): boolean | null {
  const value = filter?.[STOCK_FILTER];
  return typeof value === 'string' && value.length > 0 ? value === '0' : null;
}

/** Items whose category is one of the chosen ones; all of them when none is chosen. */
export function filterByCategory(items: readonly StockItem[], filter: StockFilter | null | undefined) {
  const chosen = chosenCategories(filter);
  return chosen ? items.filter((item) => chosen.has(item.category)) : items;
}

/** Items whose fetched availability is the chosen one: a switch moved since keeps its row. */
export function filterByStock(items: readonly StockItem[], filter: StockFilter | null | undefined) {
  const kept = keptAvailability(filter);
  return kept === null ? items : items.filter((item) => item.available === kept);
}

/** The case-insensitive needle of a search text, or null when there is nothing to search for. */
function needleOf(search: string | undefined): string | null {
  return search ? search.toLowerCase() : null;
}

/** Items whose name contains the search text, whatever the case. */
export function searchStock(items: readonly StockItem[], search: string | undefined) {
  const needle = needleOf(search);
  return needle === null ? items : items.filter((item) => item.name.toLowerCase().includes(needle));
}

/** The availability a row shows: the pending one where there is one, else the fetched one. */
export function shownAvailability(item: StockItem, pending: AvailabilityChanges | undefined): boolean {
  const change = pending?.[String(item.id)];
  return change === undefined ? item.available : change;
}

/** One section per category, in order of first occurrence, of the items `keep` accepts, in list order. */
export function groupByCategory(
  items: readonly StockItem[],
  pending?: AvailabilityChanges,
  keep?: (item: StockItem) => boolean,
): StockSection[] {
  const sections: StockSection[] = [];
  const byCategory = new Map<string, StockSection>();
  for (let position = 0; position < items.length; position += 1) {
    const item = items[position];
    if (keep && !keep(item)) continue;
    let section = byCategory.get(item.category);
    if (!section) {
      section = { category: item.category, rows: [] };
      byCategory.set(item.category, section);
      sections.push(section);
    }
    section.rows.push({ item, shownAvailable: shownAvailability(item, pending), position });
  }
  return sections;
}

/** The displayed list: category filter, stock filter, pending switches, search, then the sections. */
export function deriveStockSections(
  items: readonly StockItem[],
  { filter, pending, search }: StockListInputs = {},
): StockSection[] {
  // One pass: this runs on every keystroke of the search over lists of thousands of items.
  const chosen = chosenCategories(filter);
  const kept = keptAvailability(filter);
  const needle = needleOf(search);
  if (!chosen && kept === null && needle === null) return groupByCategory(items, pending);
  return groupByCategory(
    items,
    pending,
    (item) =>
      (!chosen || chosen.has(item.category)) &&
      (kept === null || item.available === kept) &&
      (needle === null || item.name.toLowerCase().includes(needle)),
  );
}
