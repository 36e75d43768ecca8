/*
 * Follows the state record of a hook through one successful call and one failed call. The first
 * test holds the endpoint's promise open, so the loading state can be seen before the answer
 * arrives. The hook's current result is read afresh after each act, since every state change
 * renders a new record.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useApi } from './useApi';

describe('useApi', () => {
  it('goes pending, loading, success and hands back the result', async () => {
    // The endpoint replaces this placeholder with its promise's resolve function when it is
    // called, so finish works only after the call below.
    let finish: (value: { data: number[] }) => void = () => {};
    const endpoint = jest.fn(
      (_id: number) => new Promise<{ data: number[] }>((resolve) => (finish = resolve)),
    );
    const { result } = renderHook(() => useApi(endpoint));
    expect(result.current[0].state).toBe('pending');

    let call: Promise<unknown> = Promise.resolve();
    // The act is synchronous and does not await the call: the loading state is rendered while the
    // promise is still open.
    act(() => {
      call = result.current[1](7);
    });
    expect(result.current[0]).toMatchObject({ state: 'loading', loading: true });
    expect(result.current[0].response).toBeUndefined();
    await act(async () => {
      finish({ data: [1] });
      await call;
    });
    expect(endpoint).toHaveBeenCalledWith(7);
    expect(result.current[0]).toMatchObject({ state: 'success', response: { data: [1] } });
    // Each step replaces the whole state instead of merging into it, so the loading flag is gone
    // after success.
    expect(result.current[0].loading).toBeUndefined();

    act(() => result.current[0].setResponse({ data: [2] }));
    expect(result.current[0]).toMatchObject({ state: 'success', response: { data: [2] } });
  });

  it('fails with the same error and marks the state', async () => {
    const failure = new Error('Server error');
    const { result } = renderHook(() => useApi(() => Promise.reject(failure)));
    // The rejection is awaited inside act, so the error state is rendered before it is checked;
    // toBe demands the very same error object, not a wrapped copy.
    await act(async () => {
      await expect(result.current[1]()).rejects.toBe(failure);
    });
    expect(result.current[0]).toMatchObject({ state: 'error', error: true, failure });
  });
});
