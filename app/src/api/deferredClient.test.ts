/*
 * Checks that the wrapper builds its axios instance on first use, whether by a request or by
 * `instance()`, then reuses it and passes arguments through unchanged; the instances' methods are
 * mocked, so nothing is sent.
 */
import axios from 'axios';
import { deferredClient } from './deferredClient';

describe('a deferred HTTP client', () => {
  function counted() {
    const made: ReturnType<typeof axios.create>[] = [];
    const deferred = deferredClient(() => {
      const instance = axios.create();
      instance.get = jest.fn().mockResolvedValue({ data: 'got' });
      instance.post = jest.fn().mockResolvedValue({ data: 'posted' });
      // The length of `made` is the number of times the factory ran.
      made.push(instance);
      return instance;
    });
    return { deferred, made };
  }

  it('makes its instance at the first call, once for every later call', async () => {
    const { deferred, made } = counted();
    expect(made).toHaveLength(0);
    await deferred.client.get('/a');
    await deferred.client.post('/b', { x: 1 });
    expect(made).toHaveLength(1);
    expect(deferred.instance()).toBe(made[0]);
  });

  it('hands each call on with the arguments its caller gave', async () => {
    const { deferred, made } = counted();
    await expect(deferred.client.get('/a')).resolves.toEqual({ data: 'got' });
    await expect(deferred.client.post('/b', { x: 1 }, { quiet: true })).resolves.toEqual({ data: 'posted' });
    // Array lengths must match too, so passing on an extra undefined config would fail.
    expect(jest.mocked(made[0].get).mock.calls).toEqual([['/a']]);
    expect(jest.mocked(made[0].post).mock.calls).toEqual([['/b', { x: 1 }, { quiet: true }]]);
  });

  it('gives the same instance asked for before any call', () => {
    const { deferred, made } = counted();
    const instance = deferred.instance();
    expect(made).toEqual([instance]);
    // Not awaited: the instance is looked up synchronously within the call, so a second one would
    // already be counted.
    void deferred.client.get('/a');
    expect(made).toHaveLength(1);
  });
});
