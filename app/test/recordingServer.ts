import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with query string, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body; "" when none was sent. */
  body: string;
}

export interface Reply {
  status?: number;
  /** A record is sent as JSON; a text is sent as it is. */
  body?: unknown;
  contentType?: string;
  /** Never answers: the request stays open until the client gives up or the server closes. */
  hang?: boolean;
}

/** A bare HTTP server on a free port that records every request and answers with `reply`. */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = [];
  let reply: (request: RecordedRequest) => Reply = () => ({ body: { data: null } });

  const server = createServer((req, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const { status = 200, body, contentType, hang } = reply(recorded);
      if (hang) return;
      const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
      res.writeHead(status, {
        'content-type': contentType ?? (typeof body === 'string' ? 'text/html' : 'application/json'),
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseURL: `http://127.0.0.1:${port}/`,
    requests,
    answer(next: (request: RecordedRequest) => Reply) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
