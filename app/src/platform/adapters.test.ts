/*
 * Exercises four platform adapters: the survey client, over-the-air updates, device links and
 * crash reporting. The survey client gets its post function as an argument; the other three groups
 * each have a loader that mocks the library and then requires the adapter in an isolated module
 * registry, so state kept by one copy does not reach the next case. A recurring expectation is
 * that a failing library ends in a plain result or in silence, not in an exception for the caller.
 */
import { createSurvey } from './surveyClient';

describe('survey', () => {
  it('records without an endpoint and swallows a failing one', async () => {
    const offline = createSurvey(undefined, undefined);
    await offline.register('KEY', { userId: '1', traits: { company: 'Acme' } });
    expect(offline.calls).toEqual([{ writeKey: 'KEY', user: { userId: '1', traits: { company: 'Acme' } } }]);

    const post = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    const failing = createSurvey('https://survey.example/identify', post);
    await expect(failing.register('KEY', { userId: '1', traits: {} })).resolves.toBeUndefined();
    // Shows that the request was really attempted, and not repeated after the rejection.
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('over-the-air updates', () => {
  function loadWith(updatesModule: Record<string, unknown>) {
    let adapter: typeof import('./updates').updates | undefined;
    // `doMock` is not hoisted, so its factory may use `updatesModule`, but it has to run before
    // the require below. The fresh registry matters because the adapter checks once per process: a
    // shared copy would let the first case use up that check for the rest.
    jest.isolateModules(() => {
      jest.doMock('expo-updates', () => updatesModule);
      adapter = jest.requireActual<typeof import('./updates')>('./updates').updates;
    });
    // `isolateModules` runs its callback synchronously, so the adapter is already assigned here.
    return adapter!;
  }

  // Columns: name, plan for the mocked library, outcome of the first call, and reloads expected
  // after two calls.
  it.each([
    ['disabled builds do nothing', { isEnabled: false }, 'unavailable', 0],
    ['no update available', { isEnabled: true, check: { isAvailable: false } }, 'none', 0],
    [
      'a fetched update is applied',
      { isEnabled: true, check: { isAvailable: true }, fetch: { isNew: true } },
      'applied',
      1,
    ],
    [
      'an update failing its signature check is never applied',
      {
        isEnabled: true,
        check: { isAvailable: true },
        fetchError: new Error('Code signature validation failed'),
      },
      'failed',
      0,
    ],
  ])('%s', async (_name, plan, outcome, reloads) => {
    const reloadAsync = jest.fn().mockResolvedValue(undefined);
    const checkForUpdateAsync = jest.fn().mockResolvedValue('check' in plan ? plan.check : undefined);
    const adapter = loadWith({
      isEnabled: plan.isEnabled,
      checkForUpdateAsync,
      // The rejection is created when the adapter asks for it, so it is handled at once; one made
      // in advance could be reported as unhandled while the check is still pending.
      fetchUpdateAsync: () =>
        'fetchError' in plan
          ? Promise.reject(plan.fetchError)
          : Promise.resolve('fetch' in plan ? plan.fetch : {}),
      reloadAsync,
    });
    await expect(adapter.checkAndApply()).resolves.toBe(outcome);
    // The outcome of this second call is left open; it is made so that the counts below cover
    // repeated use. In the applied case reloads must still be 1.
    await adapter.checkAndApply();
    expect(reloadAsync).toHaveBeenCalledTimes(reloads);
    // One check per process, however often it is asked.
    expect(checkForUpdateAsync.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('phone and e-mail links on the device', () => {
  function loadWith(openURL: jest.Mock) {
    let adapter: typeof import('./links').links | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-linking', () => ({ openURL }));
      adapter = jest.requireActual<typeof import('./links')>('./links').links;
    });
    return adapter!;
  }

  it('asks the device to open the tel address of the number', async () => {
    const openURL = jest.fn().mockResolvedValue(true);
    await expect(loadWith(openURL).openPhone('+919090909090')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel://+919090909090');
  });

  it('answers false when the device cannot open it', async () => {
    const openURL = jest.fn().mockRejectedValue(new Error('no phone app'));
    await expect(loadWith(openURL).openPhone('+919090909090')).resolves.toBe(false);
  });
});

describe('crash reporting', () => {
  const settings = { environment: 'staging', release: 'app@6.0.0+24', dist: '24' } as const;

  function loadWith(sentry: Record<string, jest.Mock>) {
    let adapter: typeof import('./crashReporting').crashReporting | undefined;
    jest.isolateModules(() => {
      jest.doMock('@sentry/react-native', () => sentry);
      adapter = jest.requireActual<typeof import('./crashReporting')>('./crashReporting').crashReporting;
    });
    return adapter!;
  }
  const fakeSentry = () => ({ init: jest.fn(), setUser: jest.fn(), captureException: jest.fn() });
  // A zero timeout fires after the promise callbacks already queued and those they chain, which
  // gives the adapter's deferred loading time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('never loads the library without a project address, and reports nothing', async () => {
    const sentry = fakeSentry();
    let loaded = false;
    // The proxy flags the first property read of any kind, so it also notices use of the library
    // that calls none of the three mocks.
    const adapter = loadWith(
      new Proxy(sentry, {
        get(target, name: string) {
          loaded = true;
          return target[name as keyof typeof target];
        },
      }),
    );
    adapter.init({ ...settings, dsn: '' });
    adapter.setUser({ id: '1' });
    adapter.captureException(new Error('boom'));
    await settle();
    expect(loaded).toBe(false);
  });

  it('with an address, hands on what was reported while the library loaded, in order', async () => {
    const sentry = fakeSentry();
    const adapter = loadWith(sentry);
    const error = new Error('boom');
    adapter.init({ ...settings, dsn: 'https://key@reports.example/1' });
    adapter.setUser({ id: '7', username: 'manager' });
    adapter.captureException(error, { screen: 'Orders' });
    // Nothing has been awaited yet, so the library is still loading and both reports must be held
    // back until it is ready.
    expect(sentry.setUser).not.toHaveBeenCalled();
    await settle();
    expect(sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@reports.example/1', environment: 'staging', dist: '24' }),
    );
    expect(sentry.setUser).toHaveBeenCalledWith({ id: '7', username: 'manager' });
    expect(sentry.captureException).toHaveBeenCalledWith(error, { extra: { screen: 'Orders' } });
    // After loading, a report is passed on within the call itself, with no further wait. Without
    // context the second argument is undefined, not an object with an empty `extra`.
    adapter.captureException(error);
    expect(sentry.captureException).toHaveBeenLastCalledWith(error, undefined);
  });

  it('a library that fails to start is left alone, and the app goes on', async () => {
    const sentry = fakeSentry();
    sentry.init.mockImplementation(() => {
      throw new Error('native module missing');
    });
    const adapter = loadWith(sentry);
    adapter.init({ ...settings, dsn: 'https://key@reports.example/1' });
    // The mocked init throws during the deferred load, after `adapter.init` has returned. That
    // failure has to settle first, so that the report below meets an adapter whose library did not
    // start.
    await settle();
    expect(() => adapter.captureException(new Error('later'))).not.toThrow();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });
});
