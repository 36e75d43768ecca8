// The rules of a list fetched page by page: page 1 replaces the list, a later page is appended, the
// footer offers the next page until the last one, and a failed page can be asked for again.

/** What a paged answer carries; the rest of the body is kept as it came. */
export interface PagedBody<T> {
  data?: T[];
  pagination?: { lastPage?: number; [field: string]: unknown };
  [field: string]: unknown;
}

export interface PagedState<T> {
  /** The entries shown, over all pages answered. */
  items: T[];
  /** The last answer taken (its `pagination`, `search`, …). */
  body: PagedBody<T> | undefined;
  /** The last page answered for the current query; 0 before any. */
  page: number;
  /** The page being fetched; 0 when none. */
  fetching: number;
  /** The page whose fetch failed last; 0 when the last fetch did not fail. */
  failed: number;
}

export type PagedAction<T> =
  | { type: 'request'; page: number }
  | { type: 'answer'; page: number; body: PagedBody<T> }
  | { type: 'failure'; page: number };

export function initialPagedState<T>(): PagedState<T> {
  return { items: [], body: undefined, page: 0, fetching: 0, failed: 0 };
}

const entriesOf = <T>(body: PagedBody<T>): T[] => (Array.isArray(body.data) ? body.data : []);

export function pagedReducer<T>(state: PagedState<T>, action: PagedAction<T>): PagedState<T> {
  switch (action.type) {
    case 'request':
      return { ...state, fetching: action.page, failed: 0 };
    case 'answer': {
      const entries = entriesOf(action.body);
      const items = action.page === 1 ? entries : [...state.items, ...entries];
      return { items, body: action.body, page: action.page, fetching: 0, failed: 0 };
    }
    case 'failure':
      // The list stays as it was.
      return { ...state, fetching: 0, failed: action.page };
  }
}

export type PagedFooter = 'hidden' | 'busy' | 'more' | 'retry';

/** Busy while a fetch runs; retry after a failed page; more until the last page; hidden after it. */
export function pagedFooter(state: PagedState<unknown>): PagedFooter {
  if (state.fetching) return 'busy';
  if (state.failed) return 'retry';
  const lastPage = Number(state.body?.pagination?.lastPage ?? 0);
  if (!Number.isFinite(lastPage) || lastPage <= 0 || state.page >= lastPage) return 'hidden';
  return 'more';
}

/** The page the footer asks for: the failed one again, else the next one. */
export function nextPageToFetch(state: PagedState<unknown>): number {
  return state.failed || state.page + 1;
}

/** Page 1 is being fetched, or is about to be: the list gives way to its placeholder. */
export function isFirstPageLoading(state: PagedState<unknown>, enabled: boolean): boolean {
  if (!enabled) return false;
  return state.fetching === 1 || (state.page === 0 && state.fetching === 0 && state.failed === 0);
}
