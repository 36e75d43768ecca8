import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../store/buildSettings';
import type { UserState } from '../store/user/userSlice';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent with this bearer token instead of the session's (a call for a session that is ending). */
    sessionToken?: string;
    /** Its failures are the caller's alone: no toast, alert or logout. */
    quiet?: boolean;
  }
}

/** The transport message of a request that got no answer in time, shown like any unreachable server's. */
export const TIMEOUT_MESSAGE = 'The server did not answer in time';

/** A failed API call. `message` is the server's `message`, or the transport's, never empty. */
export class ApiError extends Error {
  readonly status: number | undefined;
  readonly body: unknown;
  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

export interface ApiClientDeps {
  baseURL: string;
  /** How long a request may wait for its answer; the build's default when not given. */
  timeoutMs?: number;
  platformName: string;
  version: string;
  /** The session as it is when a request is sent. */
  getSession: () => Pick<UserState, 'accessToken' | 'language'>;
  logout: () => void;
  showToast: (message: string) => void;
  showAlert: (title: string, message: string) => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Field errors may nest (`{ email: ["taken"] }`); the first text found is what a person can read. */
function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.length > 0 ? firstText(value[0]) : undefined;
  if (isRecord(value)) {
    const first = Object.values(value)[0];
    return first === undefined ? undefined : firstText(first);
  }
  return undefined;
}

/** The message shown for a failed POST: from `data` when it holds something, else the body's `message`. */
export function postFailureMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const { data } = body;
  if (data !== undefined && data !== null && data !== false && data !== 0 && data !== '') {
    return firstText(data);
  }
  return typeof body.message === 'string' && body.message ? body.message : undefined;
}

/** The error text of a failed call: the body's `message`, or a plain description when it has none. */
export function failureText(body: unknown, status: number): string {
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message;
  return `Request failed with status ${status}`;
}

export function createApiClient(deps: ApiClientDeps): AxiosInstance {
  const client = axios.create({
    baseURL: deps.baseURL,
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    // A request that never answers would leave its screen loading with nothing said.
    timeout: deps.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    timeoutErrorMessage: TIMEOUT_MESSAGE,
    // The session is a bearer token; no XSRF cookie exists. Without this, a browser would wait for an
    // asynchronous cookie read before sending each request, which lands after the next frame.
    withXSRFToken: false,
  });

  // Synchronous: the request goes out within the call, before the screen redraws for what started it (a
  // status change's busy mark), instead of after a chain of promise steps.
  client.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => {
      const { accessToken, language } = deps.getSession();
      const token = config.sessionToken ?? accessToken?.token;
      // Before a login there is no token, and then no Authorization header at all.
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      config.headers.set('X-Kovra-Language', language);
      config.headers.set('X-Client', `Kovra-App-${deps.platformName}-${deps.version}`);
      if (config.data === undefined) {
        // A request without a body must not claim a JSON one: servers reject an empty JSON body.
        // `false` also stops axios from putting its form content type in.
        config.headers.set('content-type', false);
      }
      return config;
    },
    undefined,
    { synchronous: true },
  );

  client.interceptors.response.use(undefined, (error: unknown) => {
    if (!(error instanceof AxiosError)) throw error;
    const { response } = error;
    const quiet = error.config?.quiet === true;
    if (!response) {
      const message = error.message || 'The server could not be reached';
      if (!quiet) deps.showToast(message);
      throw new ApiError(message);
    }
    const body: unknown = response.data;
    const text = failureText(body, response.status);
    if (quiet) throw new ApiError(text, response.status, body);
    if (response.status === 401) deps.logout();
    if (error.config?.method?.toLowerCase() === 'post') {
      // A failed POST is always reported; a body without a readable message gets the plain text.
      const message = postFailureMessage(body) ?? text;
      if (message.includes('Too many requests')) deps.showToast(message);
      else deps.showAlert('ERROR', message);
    }
    throw new ApiError(text, response.status, body);
  });

  return client;
}
