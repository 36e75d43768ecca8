// A client of the app's own HTTP rules logged in as a demo user of a server started for the test, with the
// toasts and alerts it would show recorded instead.
import { createApiClient } from '../src/api/client';
import { createUserService } from '../src/api/UserService';
import type { LoginResponse } from '../src/store/user/types';
import type { UserState } from '../src/store/user/userSlice';
import { connectOverNodeHttp } from './nodeHttpAdapter';

export interface ApiSession {
  client: ReturnType<typeof createApiClient>;
  login: LoginResponse;
  showAlert: jest.Mock<void, [string, string]>;
  showToast: jest.Mock<void, [string]>;
}

/** Logs `username` of the demo company in on `baseURL` (no login when `username` is null). */
export async function apiSession(baseURL: string, username: string | null = 'manager'): Promise<ApiSession> {
  const showAlert = jest.fn<void, [string, string]>();
  const showToast = jest.fn<void, [string]>();
  let token: string | undefined;
  const client = createApiClient({
    baseURL,
    platformName: 'android',
    version: '6.0.0',
    getSession: () => ({ language: 'en', accessToken: token ? { token } : undefined }),
    logout: () => {},
    showToast,
    showAlert,
  });
  connectOverNodeHttp(client, baseURL);
  let login = {} as LoginResponse;
  if (username) {
    login = await createUserService(client).login({
      company: 'demo-kitchen',
      username,
      password: 'kovra-demo',
      clientId: `test-${username}`,
    });
    token = login.accessToken?.token;
  }
  return { client, login, showAlert, showToast };
}

/** The `user` slice the app keeps after this login, to start the app from. */
export function storedUserOf(login: LoginResponse): Partial<UserState> {
  return {
    isLoggedIn: true,
    accessToken: login.accessToken,
    user: login.data?.user,
    authorities: login.data?.authorities,
    locations: login.data?.locations,
    settings: login.data?.settings,
    language: 'en',
  };
}
