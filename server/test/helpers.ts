import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type StandIn } from '../src/app';
import { readSettings } from '../src/settings';

export const TEST_PASSWORD = 'test-pass-1234';

/** A stand-in server on a fresh in-memory database, seeded, without a listening port. */
export async function createTestServer(env: Record<string, string> = {}): Promise<StandIn> {
  const settings = readSettings({
    KOVRA_DB: ':memory:',
    KOVRA_LOG: '0',
    KOVRA_WEB_DIR: '',
    KOVRA_DEMO_PASSWORD: TEST_PASSWORD,
    KOVRA_SIM_SEED: '7',
    // The lightest cost the server accepts; the default's own test checks the real one.
    KOVRA_PASSWORD_COST: '14',
    ...env,
  });
  const server = await buildApp(settings);
  await server.app.ready();
  return server;
}

/** A logged-in user: its token and login answer, and requests sent as that user. */
export interface Session {
  token: string;
  body: LoginBody;
  headers: { authorization: string };
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** A JSON POST as the app sends it (content type set even without a body). */
  post(url: string, payload?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
}

export interface LoginBody {
  accessToken: { token: string };
  data: {
    user: { id: number; company: { id: number; domain: string }; locations: { id: number; name: string }[] };
    authorities: { permissions: string[] };
    locations: { id: number; name: string }[];
    settings: Record<string, unknown>;
  };
}

export async function login(
  app: FastifyInstance,
  username = 'manager',
  company = 'demo-kitchen',
  password = TEST_PASSWORD,
): Promise<Session> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/login',
    payload: { company, username, password, clientId: 'test-client' },
  });
  if (response.statusCode !== 200) throw new Error(`login of ${username} failed: ${response.body}`);
  const body = response.json<LoginBody>();
  const headers = { authorization: `Bearer ${body.accessToken.token}` };
  return {
    token: body.accessToken.token,
    body,
    headers,
    get: (url, extra = {}) => app.inject({ method: 'GET', url, headers: { ...headers, ...extra } }),
    post: (url, payload, extra = {}) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...headers, 'content-type': 'application/json', ...extra },
        ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
      }),
  };
}

/** The parsed JSON body of a response. */
export const json = <T = Record<string, unknown>>(response: LightMyRequestResponse): T => response.json<T>();
