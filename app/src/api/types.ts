import type { AxiosInstance } from 'axios';

/** What the endpoint groups need of an HTTP client. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post'>;

/** A response body of the API: the payload is usually in `data`. */
export interface ApiBody<T> {
  data: T;
  message?: string;
  [field: string]: unknown;
}

/** Ids go into paths in decimal; anything else is escaped so it stays one path segment. */
export function pathId(id: number | string): string {
  return encodeURIComponent(typeof id === 'number' ? id.toString(10) : id);
}
