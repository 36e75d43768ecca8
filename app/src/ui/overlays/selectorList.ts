// Pure parts of the selector modal: the search filter and where the list scrolls to show the choice.

/** Entries whose `name` contains `text`, without regard to case; the empty text keeps all. */
export function filterEntries<T extends { name: string }>(data: readonly T[], text: string): readonly T[] {
  const needle = text.toLocaleLowerCase();
  if (!needle) return data;
  return data.filter((entry) =>
    String(entry.name ?? '')
      .toLocaleLowerCase()
      .includes(needle),
  );
}

/** Position of the entry whose `id` equals the selected one's (compared by value), or -1. */
export function selectedIndex<T extends { id: unknown }>(
  data: readonly T[],
  selected: { id: unknown } | null | undefined,
): number {
  if (!selected) return -1;
  return data.findIndex((entry) => sameId(entry.id, selected.id));
}

/** Ids are compared by value, so a record restored from storage still matches its entry. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return false;
}

/**
 * Offset that brings row `index` to the top of a list of `count` rows of `rowHeight`, as far as a list
 * `viewportHeight` high can scroll.
 */
export function scrollOffsetFor(
  index: number,
  rowHeight: number,
  count: number,
  viewportHeight: number,
): number {
  if (index <= 0 || rowHeight <= 0) return 0;
  const furthest = Math.max(0, count * rowHeight - viewportHeight);
  return Math.min(index * rowHeight, furthest);
}
