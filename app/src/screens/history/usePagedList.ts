import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useApi } from '../../api/useApi';
import {
  initialPagedState,
  nextPageToFetch,
  pagedReducer,
  type PagedBody,
  type PagedState,
} from './pagedList';

export interface PagedList<T> {
  state: PagedState<T>;
  /** Fetches the next page, or the one that failed. */
  fetchMore: () => void;
}

/**
 * A list fetched page by page. `fetchPage` stands for the query: a new function (another location, day
 * or filter) starts again at page 1, and an answer for an earlier query is dropped. Without `enabled`
 * nothing is fetched.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PagedBody<T>>,
  enabled: boolean,
): PagedList<T> {
  const [, callPage] = useApi(fetchPage);
  const [state, dispatch] = useReducer(pagedReducer<T>, undefined, initialPagedState<T>);
  const latest = useRef(0);

  const load = useCallback(
    (page: number) => {
      const thisCall = ++latest.current;
      dispatch({ type: 'request', page });
      // A failure has been reported by the HTTP client; the list keeps what it shows.
      callPage(page).then(
        (body) => thisCall === latest.current && dispatch({ type: 'answer', page, body: body ?? {} }),
        () => thisCall === latest.current && dispatch({ type: 'failure', page }),
      );
    },
    [callPage],
  );

  useEffect(() => {
    if (enabled) load(1);
  }, [enabled, load]);

  const fetchMore = useCallback(() => {
    if (state.fetching) return;
    load(nextPageToFetch(state));
  }, [load, state]);

  return { state, fetchMore };
}
