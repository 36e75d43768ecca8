/*
 * Checks the paging rules by feeding actions to the reducer and reading the resulting state
 * through the footer, next-page and placeholder functions. No fetch or component is involved: a
 * request, an answer and a failure are plain actions, so any order of events can be replayed. The
 * cases cover growth and restart of the list, failure and retry, the end of the pages and the
 * first load.
 */
import {
  initialPagedState,
  isFirstPageLoading,
  nextPageToFetch,
  pagedFooter,
  pagedReducer,
  type PagedAction,
  type PagedBody,
  type PagedState,
} from './pagedList';

/**
 * Without `lastPage` the `pagination` key is left out altogether, as in an answer that carries no
 * paging data.
 */
const body = (data: number[], lastPage?: number): PagedBody<number> => ({
  data,
  ...(lastPage === undefined ? {} : { pagination: { lastPage } }),
});

/**
 * Replays the actions from the initial state; with no actions it returns that state itself.
 */
function run(...actions: PagedAction<number>[]): PagedState<number> {
  return actions.reduce(pagedReducer<number>, initialPagedState<number>());
}

describe('paging', () => {
  it('page 1 replaces the list and later pages are appended', () => {
    const state = run(
      { type: 'request', page: 1 },
      { type: 'answer', page: 1, body: body([1, 2], 3) },
      { type: 'request', page: 2 },
      { type: 'answer', page: 2, body: body([3, 4], 3) },
    );
    expect(state).toMatchObject({ items: [1, 2, 3, 4], page: 2, fetching: 0 });
    const restarted = [
      { type: 'request', page: 1 },
      { type: 'answer', page: 1, body: body([9], 1) },
    ] as const;
    // Starts from the state that already holds two pages, so [9] proves that page 1 replaces the
    // four old entries.
    expect(restarted.reduce(pagedReducer<number>, state).items).toEqual([9]);
  });

  it('an empty later page leaves the list as it was but takes the new pagination and search', () => {
    // No requests come first, since the reducer accepts an answer without one. `lastPage` shrinks
    // from 3 to 2 while page 2 is answered, so the footer has nothing more to offer.
    const state = run(
      { type: 'answer', page: 1, body: body([1, 2], 3) },
      { type: 'answer', page: 2, body: { data: [], pagination: { lastPage: 2 }, search: { default: 'x' } } },
    );
    expect(state.items).toEqual([1, 2]);
    expect(state.body).toEqual({ data: [], pagination: { lastPage: 2 }, search: { default: 'x' } });
    expect(pagedFooter(state)).toBe('hidden');
  });

  it('an answer without a list counts as empty', () => {
    // The cast lets a string stand where the type wants a list.
    expect(run({ type: 'answer', page: 1, body: { data: 'none' } as never }).items).toEqual([]);
  });

  it('a failed page keeps the list and asks for the same page again', () => {
    const state = run(
      { type: 'answer', page: 1, body: body([1, 2], 3) },
      { type: 'request', page: 2 },
      { type: 'failure', page: 2 },
    );
    // `page` stays at 1 because it moves on an answer, not on a request.
    expect(state).toMatchObject({ items: [1, 2], page: 1, failed: 2 });
    expect(pagedFooter(state)).toBe('retry');
    expect(nextPageToFetch(state)).toBe(2);
    const retried = pagedReducer(state, { type: 'request', page: 2 });
    expect(pagedFooter(retried)).toBe('busy');
    // The answer clears `failed` and sets `page` to 2, so the next page is 2 + 1 = 3.
    expect(nextPageToFetch(pagedReducer(retried, { type: 'answer', page: 2, body: body([3], 3) }))).toBe(3);
  });

  // "more" needs a `lastPage` above the answered page; a missing one counts as 0 and so hides the
  // footer.
  it.each<[string, number | undefined, number, string]>([
    ['lastPage 3 on page 1', 3, 1, 'more'],
    ['lastPage 3 on page 2', 3, 2, 'more'],
    ['lastPage 3 on page 3', 3, 3, 'hidden'],
    ['lastPage 0', 0, 1, 'hidden'],
    ['no lastPage', undefined, 1, 'hidden'],
    ['lastPage below the page', 1, 2, 'hidden'],
  ])('footer with %s: %s', (_name, lastPage, page, footer) => {
    const state = run({ type: 'answer', page, body: body([1], lastPage) });
    expect(pagedFooter(state)).toBe(footer);
    // A running fetch wins over the page numbers, even beyond the last page.
    expect(pagedFooter(pagedReducer(state, { type: 'request', page: page + 1 }))).toBe('busy');
  });

  // The two booleans are whether fetching is enabled and whether the placeholder is expected.
  // After page 1 fails it must give way, or the retry button would stay out of reach.
  it.each<[string, PagedAction<number>[], boolean, boolean]>([
    ['before the first fetch', [], true, true],
    ['while page 1 is fetched', [{ type: 'request', page: 1 }], true, true],
    [
      'while a later page is fetched',
      [
        { type: 'answer', page: 1, body: body([1], 2) },
        { type: 'request', page: 2 },
      ],
      true,
      false,
    ],
    [
      'after page 1 failed',
      [
        { type: 'request', page: 1 },
        { type: 'failure', page: 1 },
      ],
      true,
      false,
    ],
    ['without a location', [], false, false],
  ])('placeholder %s', (_name, actions, enabled, loading) => {
    expect(isFirstPageLoading(run(...actions), enabled)).toBe(loading);
  });
});
