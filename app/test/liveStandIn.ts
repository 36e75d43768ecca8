// What the tests that run the app's store and realtime client against a live stand-in server share: waiting
// for the store, the dev routes that make orders, and a demo login through the app's own service.
import { act } from '@testing-library/react-native';
import type { OngoingOrder } from '@kovra/shared';
import { UserActions } from '../src/store/user/userSlice';
import type { LoginResponse } from '../src/store/user/types';
import { nodeRequest } from './realtimeNodeFetch';
import type { createTestServices } from './testServices';

type Services = Pick<ReturnType<typeof createTestServices>, 'store' | 'UserService'>;

/** Lets timers and answers run inside act until `check` holds; fails naming `what` after `timeoutMs`. */
export async function until(check: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/**
 * Hides the development log (it writes every action) and React's warning for updates outside act: connection
 * reports and realtime events arrive outside it. Other errors still print.
 */
export function quietLiveLog(): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    error(...args);
  });
}

/** A JSON request to the server; the answer's status and parsed body. */
export async function requestJson<T = unknown>(
  baseUrl: string,
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<{ status: number; body: { data: T } }> {
  const response = await nodeRequest(`${baseUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: JSON.parse(await response.text()) as { data: T } };
}

/** A new order of the demo company through the dev route (at `locationId` when given). */
export async function createDevOrder(
  baseUrl: string,
  fields: { status?: string; locationId?: number } = {},
): Promise<OngoingOrder> {
  const answer = await requestJson<OngoingOrder>(baseUrl, '/dev/orders', {
    method: 'POST',
    body: { status: 'Placed', ...fields },
  });
  expect(answer.status).toBe(201);
  return answer.body.data;
}

/** Logs a demo user in through the app's service and store, as the login screen does. */
export async function logInToStore(
  { store, UserService }: Services,
  username: string,
  clientId = 'c1',
): Promise<LoginResponse> {
  const body = await UserService.login({
    company: 'demo-kitchen',
    username,
    password: 'kovra-demo',
    clientId,
  });
  await act(async () => {
    store.dispatch(UserActions.login(body));
  });
  return body;
}
