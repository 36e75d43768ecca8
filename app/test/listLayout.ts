// The stock and order lists are windowed, and in Jest there is no layout: a test file tells them a
// phone-sized one by mocking flash-list's measuring module with `phoneSized` (jest.mock needs the module's
// path written out in each file).

const MEASURE_LAYOUT = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

export interface PhoneLayout {
  /** The height of each row. */
  rowHeight: number;
  /** The height of the list's content as first measured; taller draws more rows at once. */
  contentHeight?: number;
}

/** flash-list's measuring module with a 400 × 900 list, its content and its rows of the given heights. */
export function phoneSized({ rowHeight, contentHeight = 900 }: PhoneLayout): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(MEASURE_LAYOUT);
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, contentHeight),
    measureItemLayout: box(400, rowHeight),
  };
}

export type ListLayout = { phoneSized: typeof phoneSized };
