// Pending stock changes: recording a switch, the bar's text, the save body, and what a finished save leaves.
// Pure: the benchmarks and the modifier screen use it too.
import type { AvailabilityChanges, StockItem, StockSaveBody } from './stockRecords';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * Records a switch: the new availability becomes pending, unless it is the fetched one, in which case the
 * entry goes, so switching back and forth leaves no change. A switch whose value is on its way to the server
 * (`sending`) stays as chosen either way: until the answer, which value the server holds is not known.
 */
export function recordChange(
  pending: AvailabilityChanges,
  id: number,
  available: boolean,
  fetchedAvailable: boolean,
  sending?: AvailabilityChanges,
): AvailabilityChanges {
  const key = String(id);
  if (available === fetchedAvailable && !(sending && key in sending)) {
    if (!(key in pending)) return pending;
    const rest = { ...pending };
    delete rest[key];
    return rest;
  }
  if (pending[key] === available) return pending;
  return { ...pending, [key]: available };
}

export const changeCount = (changes: AvailabilityChanges): number => Object.keys(changes).length;

/** "2 items changed", "1 item and 1 modifier changed", "3 modifiers changed"; "" when nothing is pending. */
export function pendingChangesText(t: Translate, items: number, modifiers: number): string {
  const parts: string[] = [];
  if (items > 0)
    parts.push(t('{{itemsChanged}}', { itemsChanged: items }), t(items === 1 ? 'item' : 'items'));
  if (items > 0 && modifiers > 0) parts.push(t('and'));
  if (modifiers > 0) {
    parts.push(
      t('{{optionsChanged}}', { optionsChanged: modifiers }),
      t(modifiers === 1 ? 'modifier' : 'modifiers'),
    );
  }
  if (parts.length === 0) return '';
  parts.push(t('changed'));
  return parts.join(' ');
}

export const saveBody = (items: AvailabilityChanges, options: AvailabilityChanges): StockSaveBody => ({
  items: { ...items },
  options: { ...options },
});

export interface SavedState {
  items: StockItem[];
  pendingItems: AvailabilityChanges;
  pendingOptions: AvailabilityChanges;
}

/**
 * After a successful save: the fetched items take the saved availabilities, and the pending entries that were
 * sent go. A switch moved while the save ran stays pending, measured against the saved values.
 */
export function settleSave(
  items: readonly StockItem[],
  pendingItems: AvailabilityChanges,
  pendingOptions: AvailabilityChanges,
  sent: StockSaveBody,
): SavedState {
  const savedItems = items.map((item) => {
    const saved = sent.items[String(item.id)];
    return saved === undefined || saved === item.available ? item : { ...item, available: saved };
  });
  const fetched = new Map(savedItems.map((item) => [String(item.id), item.available]));
  const keepItems: AvailabilityChanges = {};
  for (const [id, available] of Object.entries(pendingItems)) {
    if (sent.items[id] === available || fetched.get(id) === available) continue;
    keepItems[id] = available;
  }
  const keepOptions: AvailabilityChanges = {};
  for (const [id, available] of Object.entries(pendingOptions)) {
    if (sent.options[id] !== available) keepOptions[id] = available;
  }
  return { items: savedItems, pendingItems: keepItems, pendingOptions: keepOptions };
}

/**
 * After a failed save the fetched items still hold: an item switched back to its fetched value while the save
 * ran is no change any more. Options are left as chosen; a needless one is only sent again.
 */
export function settleFailedSave(
  items: readonly StockItem[],
  pendingItems: AvailabilityChanges,
): AvailabilityChanges {
  const fetched = new Map(items.map((item) => [String(item.id), item.available]));
  const keep: AvailabilityChanges = {};
  for (const [id, available] of Object.entries(pendingItems)) {
    if (fetched.get(id) !== available) keep[id] = available;
  }
  return changeCount(keep) === changeCount(pendingItems) ? pendingItems : keep;
}
