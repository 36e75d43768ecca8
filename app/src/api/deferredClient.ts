import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { HttpClient } from './types';

export interface DeferredClient {
  /** The endpoint groups' client: each call goes to the instance, made at the first call. */
  client: HttpClient;
  /** The instance itself, made now if no call has made it yet. */
  instance(): AxiosInstance;
}

/**
 * An HTTP client made when it is first used rather than at start-up: a web page draws its first screen
 * before any request, and building the client loads the whole HTTP library.
 */
export function deferredClient(create: () => AxiosInstance): DeferredClient {
  let made: AxiosInstance | undefined;
  const instance = () => (made ??= create());
  // The arguments go on as given, so the instance sees each call as its caller made it.
  const client: HttpClient = {
    get: <T, R = AxiosResponse<T>, D = unknown>(...args: [url: string, config?: AxiosRequestConfig<D>]) =>
      instance().get<T, R, D>(...args),
    post: <T, R = AxiosResponse<T>, D = unknown>(
      ...args: [url: string, data?: D, config?: AxiosRequestConfig<D>]
    ) => instance().post<T, R, D>(...args),
  };
  return { client, instance };
}
