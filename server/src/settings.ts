import { BlockList, isIP } from 'node:net';
import { join } from 'node:path';

/** Server settings, read once from the environment. */
export interface Settings {
  host: string;
  port: number;
  webDir: string | null;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Seed an empty database with the demo companies. */
  seed: boolean;
  /** Password of every demo login and demo point-of-sale account. */
  demoPassword: string;
  /** One line per request on stdout. */
  log: boolean;
  simulate: boolean;
  simIntervalMs: number;
  simSeed: number;
  /** The `/dev/` helpers that need no login (test orders, realtime outages). */
  devRoutes: boolean;
  /** Asked for on a loopback address only, and held back because the host is not one. */
  devRoutesHeldBack: boolean;
  virtualPrinters: boolean;
  realtimeStateTtlMs: number;
  realtimeTokenTtlMs: number;
  sessionTtlMs: number;
  /** How long the token of a Drovane account's move to Kovra stays usable. */
  setupTokenTtlMs: number;
  /** Requests per minute per client address, over all routes. */
  rateLimitMax: number;
  /** Login tries per minute per client address, whatever their outcome, before 429. */
  loginRateLimitMax: number;
  /** Failed logins per minute per client address, company and user name before 429. */
  loginFailureMax: number;
  /** Failed logins per minute per client address, whatever the names, before 429. */
  loginAddressFailureMax: number;
  /** Failed logins of one account, from any address, before it is locked for a while. */
  loginAccountFailureMax: number;
  /** Time for a whole request, headers and body, before its connection is closed. */
  httpRequestTimeoutMs: number;
  /** Time a connection may stay silent before it is closed. */
  httpIdleTimeoutMs: number;
  /** Open connections (HTTP and realtime) in all, and from one client address. */
  maxConnections: number;
  maxAddressConnections: number;
  /** scrypt cost of new password hashes, as the power of two of N. */
  passwordCostLog2: number;
}

export const DEFAULT_DEMO_PASSWORD = 'kovra-demo';

function integer(value: string | undefined, fallback: number, name: string, min = 0): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  }
  return parsed;
}

const on = (value: string | undefined): boolean => value === '1' || value === 'true';

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** True for a host that only this machine can reach: "localhost", 127.0.0.0/8, ::1. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost') return true;
  const family = isIP(bare);
  return family !== 0 && LOOPBACK.check(bare, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * The dev routes need no login, so anyone who reaches the port could use them: "1" switches them on
 * wherever the server listens, "loopback" (what `npm start` asks for) only on an address of this machine.
 */
function devRoutesSettings(value: string | undefined, host: string) {
  const loopbackOnly = value === 'loopback';
  const devRoutes = on(value) || (loopbackOnly && isLoopbackHost(host));
  return { devRoutes, devRoutesHeldBack: loopbackOnly && !devRoutes };
}

/** N = 2^17 with r = 8 is current guidance for scrypt; below 2^14 is refused as too weak. */
function passwordCost(value: string | undefined): number {
  const cost = integer(value, 17, 'KOVRA_PASSWORD_COST', 14);
  if (cost > 20) throw new Error(`KOVRA_PASSWORD_COST must be at most 20, not ${cost}`);
  return cost;
}

export function readSettings(env: Readonly<Record<string, string | undefined>> = process.env): Settings {
  const port = integer(env.KOVRA_PORT, 8080, 'KOVRA_PORT');
  if (port > 65535) throw new Error(`KOVRA_PORT must be at most 65535, not ${port}`);
  const host = env.KOVRA_HOST || '127.0.0.1';
  return {
    host,
    port,
    webDir: env.KOVRA_WEB_DIR ?? join(__dirname, '..', '..', 'app', 'dist'),
    dbFile: env.KOVRA_DB || join(__dirname, '..', 'data', 'kovra.db'),
    seed: env.KOVRA_SEED !== '0',
    demoPassword: env.KOVRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    log: env.KOVRA_LOG !== '0',
    simulate: on(env.KOVRA_SIMULATE),
    simIntervalMs: integer(env.KOVRA_SIM_INTERVAL_MS, 45000, 'KOVRA_SIM_INTERVAL_MS', 10),
    simSeed: integer(env.KOVRA_SIM_SEED, Date.now() % 2147483647, 'KOVRA_SIM_SEED'),
    ...devRoutesSettings(env.KOVRA_DEV_ROUTES, host),
    virtualPrinters: on(env.KOVRA_VIRTUAL_PRINTERS),
    realtimeStateTtlMs: integer(env.KOVRA_REALTIME_STATE_TTL_MS, 120000, 'KOVRA_REALTIME_STATE_TTL_MS', 1),
    realtimeTokenTtlMs: integer(env.KOVRA_REALTIME_TOKEN_TTL_MS, 3600000, 'KOVRA_REALTIME_TOKEN_TTL_MS', 1),
    sessionTtlMs: integer(env.KOVRA_SESSION_TTL_HOURS, 720, 'KOVRA_SESSION_TTL_HOURS', 1) * 3600000,
    setupTokenTtlMs: integer(env.KOVRA_SETUP_TOKEN_TTL_MS, 10 * 60 * 1000, 'KOVRA_SETUP_TOKEN_TTL_MS', 1),
    rateLimitMax: integer(env.KOVRA_RATE_LIMIT_MAX, 1200, 'KOVRA_RATE_LIMIT_MAX', 1),
    loginRateLimitMax: integer(env.KOVRA_LOGIN_RATE_LIMIT_MAX, 60, 'KOVRA_LOGIN_RATE_LIMIT_MAX', 1),
    loginFailureMax: integer(env.KOVRA_LOGIN_MAX_FAILURES, 5, 'KOVRA_LOGIN_MAX_FAILURES', 1),
    loginAddressFailureMax: integer(
      env.KOVRA_LOGIN_MAX_ADDRESS_FAILURES,
      30,
      'KOVRA_LOGIN_MAX_ADDRESS_FAILURES',
      1,
    ),
    loginAccountFailureMax: integer(
      env.KOVRA_LOGIN_MAX_ACCOUNT_FAILURES,
      20,
      'KOVRA_LOGIN_MAX_ACCOUNT_FAILURES',
      1,
    ),
    httpRequestTimeoutMs: integer(
      env.KOVRA_HTTP_REQUEST_TIMEOUT_MS,
      30000,
      'KOVRA_HTTP_REQUEST_TIMEOUT_MS',
      100,
    ),
    httpIdleTimeoutMs: integer(env.KOVRA_HTTP_IDLE_TIMEOUT_MS, 30000, 'KOVRA_HTTP_IDLE_TIMEOUT_MS', 100),
    maxConnections: integer(env.KOVRA_MAX_CONNECTIONS, 2000, 'KOVRA_MAX_CONNECTIONS', 1),
    maxAddressConnections: integer(
      env.KOVRA_MAX_ADDRESS_CONNECTIONS,
      256,
      'KOVRA_MAX_ADDRESS_CONNECTIONS',
      1,
    ),
    passwordCostLog2: passwordCost(env.KOVRA_PASSWORD_COST),
  };
}
