import { request } from 'node:http';
import type { FetchLike } from '../src/realtime/authorise';

// Under Jest the global fetch is the app runtime's stand-in, which never reaches a server; the realtime
// client's authorisation requests go over Node's own HTTP stack instead.
export const nodeFetch: FetchLike = (url, init) => nodeRequest(url, init);

/** One HTTP request over Node's stack; the answer's status and text. */
export function nodeRequest(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: response.statusCode ?? 0, text: async () => text });
      });
      response.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}
