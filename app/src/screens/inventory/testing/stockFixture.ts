// Stock records for the inventory tests, shaped like the stand-in server's.
import type { OptionGroup, StockItem, StockOption } from '../stockRecords';

export function stockItem(id: number, fields: Partial<StockItem> = {}): StockItem {
  return {
    id,
    name: `Item ${id}`,
    category: 'Mains',
    available: true,
    food_type: 'veg',
    has_options: false,
    price: 100 + id,
    ...fields,
  };
}

export function stockOption(id: number, fields: Partial<StockOption> = {}): StockOption {
  return { id, name: `Option ${id}`, available: true, food_type: 'veg', price: 10, ...fields };
}

export function optionGroup(
  id: number,
  kind: 'variant' | 'add-on',
  options: StockOption[],
  fields: Partial<OptionGroup> = {},
): OptionGroup {
  const bounds =
    kind === 'variant' ? { min_selectable: 1, max_selectable: 1 } : { min_selectable: 0, max_selectable: 3 };
  return { id, name: `Group ${id}`, ...bounds, options, ...fields };
}

/** A small menu over three categories, with one item out of stock in each of two of them. */
export const MENU: StockItem[] = [
  stockItem(1, { name: 'Chicken Roll', category: 'Starters', food_type: 'non-veg' }),
  stockItem(2, { name: 'Paneer Tikka', category: 'Starters', available: false, has_options: true }),
  stockItem(3, { name: 'Roast chicken', category: 'Mains', food_type: 'non-veg', current_stock: 4 }),
  stockItem(4, { name: 'Dal Makhani', category: 'Mains' }),
  stockItem(5, { name: 'Crème Brûlée', category: 'Desserts', food_type: 'egg', available: false }),
  stockItem(6, { name: 'Gulab Jamun', category: 'Starters' }),
];
