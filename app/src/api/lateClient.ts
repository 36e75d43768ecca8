import type { AxiosInstance } from 'axios';
import * as clientModule from './client';

/** What the endpoint groups need of an HTTP client. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post'>;

// The endpoint groups are built when their modules load, which can happen while client.ts itself is
// still loading (client → navigation → store → workflows → endpoint groups → client). Looking the
// client up at each call, not at load, makes the order of imports irrelevant.
export const lateApiClient: HttpClient = {
  get: (...args) => clientModule.apiClient.get(...args),
  post: (...args) => clientModule.apiClient.post(...args),
};
