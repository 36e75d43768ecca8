import { useCallback, useState } from 'react';

export const ApiResponseStates = {
  PENDING: 'pending',
  LOADING: 'loading',
  SUCCESS: 'success',
} as const;

export type ApiCallStateName = (typeof ApiResponseStates)[keyof typeof ApiResponseStates] | 'error';

export interface ApiCallState<R> {
  state: ApiCallStateName;
  loading?: true;
  response?: R;
  error?: true;
  /** The failure itself, beside `error`. */
  failure?: unknown;
}

export interface ApiCallRecord<R> extends ApiCallState<R> {
  /** Replaces `response` and marks the call a success (e.g. after editing the result locally). */
  setResponse: (response: R) => void;
}

/**
 * Tracks one endpoint function's call for a screen. The call operation fails with the same error as
 * the endpoint, so the caller's own handling still runs.
 */
export function useApi<A extends unknown[], R>(
  endpoint: (...args: A) => Promise<R>,
): [ApiCallRecord<R>, (...args: A) => Promise<R>] {
  const [callState, setCallState] = useState<ApiCallState<R>>({ state: ApiResponseStates.PENDING });

  const setResponse = useCallback((response: R) => {
    setCallState({ state: ApiResponseStates.SUCCESS, response });
  }, []);

  const call = useCallback(
    async (...args: A): Promise<R> => {
      setCallState({ state: ApiResponseStates.LOADING, loading: true });
      try {
        const response = await endpoint(...args);
        setCallState({ state: ApiResponseStates.SUCCESS, response });
        return response;
      } catch (failure) {
        setCallState({ state: 'error', error: true, failure });
        throw failure;
      }
    },
    [endpoint],
  );

  return [{ ...callState, setResponse }, call];
}
