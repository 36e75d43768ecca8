// A sectioned list as the flat rows a windowed list draws: each section's header, then its items, with the
// positions of the headers (which stick while their section scrolls). Pure.

export type SectionRow<H, I> =
  { kind: 'header'; key: string; header: H } | { kind: 'item'; key: string; item: I };

export interface FlatSections<H, I> {
  rows: SectionRow<H, I>[];
  stickyHeaderIndices: number[];
}

/** Flattens sections; `itemKey` names an item and must give each item of the list a key of its own. */
export function flattenSections<S, H, I>(
  sections: readonly S[],
  headerOf: (section: S) => H,
  itemsOf: (section: S) => readonly I[],
  itemKey: (item: I) => string,
): FlatSections<H, I> {
  const rows: SectionRow<H, I>[] = [];
  const stickyHeaderIndices: number[] = [];
  sections.forEach((section, index) => {
    stickyHeaderIndices.push(rows.length);
    rows.push({ kind: 'header', key: `section-${index}`, header: headerOf(section) });
    for (const item of itemsOf(section)) rows.push({ kind: 'item', key: itemKey(item), item });
  });
  return { rows, stickyHeaderIndices };
}
