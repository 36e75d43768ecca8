// The stock records as the screens use them, and the guards that read them from a response body. A list
// from the server may carry odd entries; each field falls back to something drawable, and an entry without a
// numeric id (which no save could name) is left out. Pure: the benchmarks run it in plain Node.

/** One item of a location's stock list. */
export interface StockItem {
  id: number;
  name: string;
  /** "" when the server sent none. */
  category: string;
  /** In stock, as fetched. */
  available: boolean;
  /** "veg", "non-veg" or "egg"; a text without a label shows none. */
  food_type?: string;
  has_options: boolean;
  /** Absent when the server sent no number. */
  price?: number;
  /** Shown only when it is a number (0 included). */
  current_stock?: number;
}

/** One modifier of an item. */
export interface StockOption {
  id: number;
  name: string;
  available: boolean;
  food_type?: string;
  price?: number;
}

/** A group of modifiers of an item; both bounds 1 make it a variant group. */
export interface OptionGroup {
  id: number;
  name: string;
  min_selectable: number;
  max_selectable: number;
  options: StockOption[];
}

/** Availability by id (item or option); the key is the id in decimal. */
export type AvailabilityChanges = Record<string, boolean>;

/** One save of the Inventory screen: every pending item and modifier change, sent together. */
export interface StockSaveBody {
  items: AvailabilityChanges;
  options: AvailabilityChanges;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function list<T>(value: unknown, read: (entry: Fields) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const value = read(entry);
    if (value !== undefined) result.push(value);
  }
  return result;
}

function readItem(entry: Fields): StockItem | undefined {
  const id = finite(entry.id);
  if (id === undefined) return undefined;
  const item: StockItem = {
    id,
    name: text(entry.name),
    category: text(entry.category),
    available: entry.available === true,
    has_options: entry.has_options === true,
  };
  if (typeof entry.food_type === 'string') item.food_type = entry.food_type;
  const price = finite(entry.price);
  if (price !== undefined) item.price = price;
  const stock = finite(entry.current_stock);
  if (stock !== undefined) item.current_stock = stock;
  return item;
}

function readOption(entry: Fields): StockOption | undefined {
  const id = finite(entry.id);
  if (id === undefined) return undefined;
  const option: StockOption = { id, name: text(entry.name), available: entry.available === true };
  if (typeof entry.food_type === 'string') option.food_type = entry.food_type;
  const price = finite(entry.price);
  if (price !== undefined) option.price = price;
  return option;
}

function readGroup(entry: Fields): OptionGroup | undefined {
  const id = finite(entry.id);
  if (id === undefined) return undefined;
  return {
    id,
    name: text(entry.name),
    min_selectable: finite(entry.min_selectable) ?? 0,
    max_selectable: finite(entry.max_selectable) ?? 0,
    options: list(entry.options, readOption),
  };
}

/** The stock list in a response body's `data`; anything that is not a list gives no items. */
export const readStockItems = (data: unknown): StockItem[] => list(data, readItem);

/** The modifier groups in a response body's `data`. */
export const readOptionGroups = (data: unknown): OptionGroup[] => list(data, readGroup);
