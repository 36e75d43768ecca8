import type { PlatformName } from '../platform/deviceInfo.types';

/** The `extra` block of the app config (app.config.ts), as far as the app reads it. */
export interface BuildExtra {
  PRODUCTION_MODE?: unknown;
  apiUrl?: string;
  productionApiUrl?: string;
  stagingApiUrl?: string;
  sentryDsn?: string;
  virtualPrinters?: boolean;
  /** Milliseconds, as text or number; a positive whole number, else the default. */
  requestTimeoutMs?: unknown;
  satismeterWriteKeyProduction?: string;
  satismeterWriteKeyStaging?: string;
}

export interface BuildInput {
  extra: BuildExtra;
  /** The package version from the app config. */
  version: string;
  platformName: PlatformName;
  applicationId: string | null;
  /** The installed build's number as the platform reports it (EAS counts it up for every store build). */
  buildNumber: string | null;
  /** Fallback application id from the app config when the platform reports none (web). */
  configuredAppId: string;
  /** The page's own origin on web, e.g. "http://127.0.0.1:8080"; absent on a device. */
  webOrigin?: string;
}

export interface BuildSettings {
  PRODUCTION_MODE: boolean;
  ANDROID_APP: boolean;
  IOS_APP: boolean;
  PACKAGE_VERSION: string;
  VERSION: string;
  BUILD_NUMBER: number;
  APP_BUNDLE_ID: string;
  DEBUG_APP: boolean;
  SATISMETER_WRITE_KEY: string;
  SENTRY_DSN: string;
  ENVIRONMENT: 'production' | 'staging';
  API_URL: string;
  /** The web build talks to the stand-in server's virtual printers. */
  VIRTUAL_PRINTERS: boolean;
  /** How long an API request may wait for its answer. */
  REQUEST_TIMEOUT_MS: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function requestTimeout(value: unknown): number {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isSafeInteger(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** A build number is a positive whole number; web builds and unnumbered ones count as 0. */
function buildNumberOf(text: string | null): number {
  const value = text !== null && /^\d+$/.test(text.trim()) ? Number(text) : 0;
  return Number.isSafeInteger(value) ? value : 0;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The API base address: an explicit setting wins; "/" stands for the web page's own origin. */
export function resolveApiUrl(extra: BuildExtra, production: boolean, webOrigin?: string): string {
  const override = extra.apiUrl?.trim();
  if (override) {
    if (override === '/' && webOrigin) return withSlash(webOrigin);
    return withSlash(override);
  }
  return withSlash((production ? extra.productionApiUrl : extra.stagingApiUrl) ?? '');
}

/** Everything that differs between a production and a staging build, from the build's settings. */
export function resolveBuildSettings(input: BuildInput): BuildSettings {
  const { extra } = input;
  // Only the exact text "true" makes a production build; anything else is staging.
  const production = extra.PRODUCTION_MODE === 'true';
  return {
    PRODUCTION_MODE: production,
    ANDROID_APP: input.platformName === 'android',
    IOS_APP: input.platformName === 'ios',
    PACKAGE_VERSION: input.version,
    VERSION: production ? input.version : `${input.version}-staging`,
    BUILD_NUMBER: buildNumberOf(input.buildNumber),
    APP_BUNDLE_ID: input.applicationId ?? input.configuredAppId,
    DEBUG_APP: false,
    SATISMETER_WRITE_KEY:
      (production ? extra.satismeterWriteKeyProduction : extra.satismeterWriteKeyStaging) ?? '',
    SENTRY_DSN: extra.sentryDsn ?? '',
    ENVIRONMENT: production ? 'production' : 'staging',
    API_URL: resolveApiUrl(extra, production, input.webOrigin),
    VIRTUAL_PRINTERS: extra.virtualPrinters === true,
    REQUEST_TIMEOUT_MS: requestTimeout(extra.requestTimeoutMs),
  };
}
