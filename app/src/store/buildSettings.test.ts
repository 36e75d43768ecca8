/*
 * Feeds the app config's real `extra` block through `resolveBuildSettings`, varying one input per
 * table, and checks the settings that come out. The `build` helper holds the platform and
 * application id fixed, so a case names only what it changes. Since the defaults are the real
 * ones, editing an address, the version or the time-out in the config can fail cases here.
 */
import config from '../../app.config';
import { resolveBuildSettings, type BuildExtra } from './buildSettings';

// The real defaults of the app config, so the test also guards the values builds get.
const extra = config.extra as BuildExtra;

/**
 * A default parameter applies only to `undefined`, so a `null` build number reaches the resolver
 * as null instead of becoming '24'.
 */
function build(
  mode: unknown,
  overrides: Partial<BuildExtra> = {},
  webOrigin?: string,
  buildNumber: string | null = '24',
) {
  return resolveBuildSettings({
    extra: { ...extra, PRODUCTION_MODE: mode, ...overrides },
    version: config.version ?? '',
    platformName: 'android',
    applicationId: 'com.kovra.app',
    buildNumber,
    configuredAppId: 'com.kovra.app',
    webOrigin,
  });
}

describe('build settings', () => {
  // The mode is compared strictly and untrimmed, so even the boolean `true` gives staging. Version
  // suffix, environment, survey key and API address must switch together, while `PACKAGE_VERSION`
  // never gains the suffix.
  it.each([
    ['true', true, '6.0.0', 'production', 'Wq7LmZrT2xNcVb8K', 'https://api.kovra.app/'],
    ['false', false, '6.0.0-staging', 'staging', 'Hs4PdGk9YtRm3XaF', 'https://staging-api.kovra.app/'],
    ['TRUE', false, '6.0.0-staging', 'staging', 'Hs4PdGk9YtRm3XaF', 'https://staging-api.kovra.app/'],
    [' true', false, '6.0.0-staging', 'staging', 'Hs4PdGk9YtRm3XaF', 'https://staging-api.kovra.app/'],
    [true, false, '6.0.0-staging', 'staging', 'Hs4PdGk9YtRm3XaF', 'https://staging-api.kovra.app/'],
    [undefined, false, '6.0.0-staging', 'staging', 'Hs4PdGk9YtRm3XaF', 'https://staging-api.kovra.app/'],
  ])('PRODUCTION_MODE %j', (mode, production, version, environment, surveyKey, apiUrl) => {
    const settings = build(mode);
    expect(settings).toMatchObject({
      PRODUCTION_MODE: production,
      VERSION: version,
      PACKAGE_VERSION: '6.0.0',
      ENVIRONMENT: environment,
      SATISMETER_WRITE_KEY: surveyKey,
      API_URL: apiUrl,
      BUILD_NUMBER: 24,
      DEBUG_APP: false,
      ANDROID_APP: true,
      IOS_APP: false,
    });
  });

  // The installed build's number, which EAS sets for each store build; crash reports name their release by it.
  it.each<[string | null, number]>([
    ['24', 24],
    [' 131 ', 131],
    [null, 0],
    ['', 0],
    ['6.0.1', 0],
    ['-3', 0],
    ['99999999999999999999', 0],
  ])('build number %j -> %j', (reported, expected) => {
    // ' 131 ' passes because the digit check trims and `Number` ignores outer spaces. '6.0.1' and
    // '-3' fail the digit check; the long run of nines passes it but is no safe integer, so it
    // also becomes 0.
    expect(build('true', {}, undefined, reported).BUILD_NUMBER).toBe(expected);
  });

  // All three run in production mode, so the first two also show an explicit setting beating the
  // production address. A missing final slash is added.
  it.each([
    ['an explicit address wins', 'http://10.0.0.2:8080', undefined, 'http://10.0.0.2:8080/'],
    ['"/" is the page origin on web', '/', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000/'],
    ['empty falls back to the build mode', '', undefined, 'https://api.kovra.app/'],
  ])('API address: %s', (_name, apiUrl, origin, expected) => {
    expect(build('true', { apiUrl }, origin).API_URL).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['1', false],
  ])('virtual printers %j → %j', (virtualPrinters, expected) => {
    // The cast lets the text '1' past the type checker, to show that a merely truthy value does
    // not switch the printers on.
    expect(build('true', { virtualPrinters: virtualPrinters as boolean }).VIRTUAL_PRINTERS).toBe(expected);
  });
});

describe('request time-out', () => {
  it.each([
    ['the app config default', undefined, 30000],
    ['a whole number of milliseconds as text', '1500', 1500],
    ['a number', 5000, 5000],
    ['zero', '0', 30000],
    ['a negative number', '-5', 30000],
    ['a fraction', '2.5', 30000],
    ['not a number', 'soon', 30000],
  ])('%s → %j ms', (_case, requestTimeoutMs, expected) => {
    // For the default case the key is left out altogether; spreading `requestTimeoutMs: undefined`
    // would overwrite the config's own value, and that value would go untested.
    const overrides = requestTimeoutMs === undefined ? {} : { requestTimeoutMs };
    expect(build('true', overrides).REQUEST_TIMEOUT_MS).toBe(expected);
  });
});
