import { createSurvey } from './surveyClient';

describe('survey', () => {
  it('records without an endpoint and swallows a failing one', async () => {
    const offline = createSurvey(undefined, undefined);
    await offline.register('KEY', { userId: '1', traits: { company: 'Acme' } });
    expect(offline.calls).toEqual([{ writeKey: 'KEY', user: { userId: '1', traits: { company: 'Acme' } } }]);

    const post = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    const failing = createSurvey('https://survey.example/identify', post);
    await expect(failing.register('KEY', { userId: '1', traits: {} })).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('over-the-air updates', () => {
  function loadWith(updatesModule: Record<string, unknown>) {
    let adapter: typeof import('./updates').updates | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-updates', () => updatesModule);
      adapter = jest.requireActual<typeof import('./updates')>('./updates').updates;
    });
    return adapter!;
  }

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
      fetchUpdateAsync: () =>
        'fetchError' in plan
          ? Promise.reject(plan.fetchError)
          : Promise.resolve('fetch' in plan ? plan.fetch : {}),
      reloadAsync,
    });
    await expect(adapter.checkAndApply()).resolves.toBe(outcome);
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
