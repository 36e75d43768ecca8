import { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { join } from 'node:path';

// Under Jest the app resolves axios's browser build, whose request object is React Native's stub and
// which leaves out the Node adapter. Tests that talk to a real server take the adapter from the Node
// build; its failures are turned into the app's own AxiosError class, which the client's rules check.
const nodeAxios = require(
  join(__dirname, '..', '..', 'node_modules', 'axios', 'dist', 'node', 'axios.cjs'),
) as {
  getAdapter(name: string): AxiosAdapter;
  isAxiosError(error: unknown): error is AxiosError;
};
const nodeAdapter = nodeAxios.getAdapter('http');

export const nodeHttpAdapter: AxiosAdapter = async (config) => {
  try {
    return await nodeAdapter(config);
  } catch (error) {
    if (nodeAxios.isAxiosError(error)) {
      throw AxiosError.from(error, error.code, error.config, error.request, error.response);
    }
    throw error;
  }
};

/** Points a client at `baseURL` over Node's own HTTP stack. */
export function connectOverNodeHttp(client: AxiosInstance, baseURL: string): void {
  client.defaults.baseURL = baseURL;
  client.defaults.adapter = nodeHttpAdapter;
}
