import type { LoginResponse, SessionData } from '../store/user/types';
import type { ApiBody, HttpClient } from './types';

export interface LoginForm {
  company: string;
  username: string;
  password: string;
  clientId: string;
}

export interface DrovaneAuthentication {
  domain: string;
  username: string;
  locations: string[];
  /** Set-up token, sent back with `drovaneUserLogin`. */
  token: string;
}

export interface DrovaneUser {
  domain: string;
  username: string;
}

export function createUserService(client: HttpClient) {
  const body = <T>(request: Promise<{ data: T }>): Promise<T> => request.then((response) => response.data);

  return {
    login: (form: LoginForm) =>
      body(
        client.post<LoginResponse>('/api/v1/users/auth/login', {
          company: form.company,
          username: form.username,
          password: form.password,
          clientId: form.clientId,
        }),
      ),

    getCurrentUser: () => body(client.get<ApiBody<SessionData>>('/api/v1/users/me')),

    /**
     * Ends the session of `token` on the server. Its failures are the caller's alone (no toast, alert or
     * logout), so the local logout that asks for it never waits on it or hears of it.
     */
    logout: (token: string) =>
      body(
        client.post<ApiBody<null>>('/api/v1/users/auth/logout', undefined, {
          sessionToken: token,
          quiet: true,
        }),
      ),

    authenticateDrovaneUser: (username: string, password: string) =>
      body(
        client.post<ApiBody<DrovaneAuthentication>>('/api/v1/users/drovane/authenticate', {
          username,
          password,
        }),
      ),

    drovaneUserLogin: (username: string, password: string, token: string) =>
      body(client.post<ApiBody<DrovaneUser>>('/api/v1/users/drovane/login', { username, password, token })),
  };
}

export type UserServiceApi = ReturnType<typeof createUserService>;
