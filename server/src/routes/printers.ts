/*
 * Offers virtual printers over HTTP: clients submit print jobs, list them, switch a printer on or
 * off and follow its state as server-sent events, and a page shows all printers with their jobs.
 * The printers object holds the state and the jobs; the routes check the id, turn the body into
 * bytes and translate the results into status codes. The plugin itself keeps only the set of open
 * event streams, which must be ended before the server can close.
 */
import type { FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { RoutePlugin } from '../http/routePlugin';
import { printersPage } from '../printers/page';
import { PRINTER_ID_PATTERN, type PrinterState, type VirtualPrinters } from '../printers/virtualPrinters';

export interface PrinterRoutesOptions {
  printers: VirtualPrinters;
}

/** Largest print job accepted; a receipt with a logo is a few tens of kilobytes. */
export const MAX_JOB_BYTES = 512 * 1024;
/**
 * How often an open event stream gets a comment line, so that a quiet connection still carries
 * traffic.
 */
const KEEP_ALIVE_MS = 15_000;
/**
 * Allows missing padding and also matches empty text, which is refused later as an empty job.
 */
const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string' } },
} as const;

/** The virtual printers: print jobs, their state and its events, and the `/printers` page. */
export const printerRoutes: RoutePlugin<PrinterRoutesOptions> = async (app, { printers }) => {
  // Filled when an event stream opens and emptied by its close event; preClose ends whatever is
  // left.
  const streams = new Set<ServerResponse>();

  // Hands raw jobs on as a Buffer, which is what jobBytes tests for first.
  app.addContentTypeParser(
    'application/octet-stream',
    { parseAs: 'buffer', bodyLimit: MAX_JOB_BYTES },
    (_request, body, done) => done(null, body),
  );

  /** The printer's canonical id, or null after answering 400/404. */
  function printerId(id: string, reply: FastifyReply): string | null {
    // Tested in upper case, so an id typed in lower case passes. A handler that gets null must
    // return the reply at once, because the answer has already been sent.
    if (!PRINTER_ID_PATTERN.test(id.toUpperCase())) {
      void reply.code(400).send({ message: 'Invalid printer id.' });
      return null;
    }
    const found = printers.find(id);
    if (!found) void reply.code(404).send({ message: 'Printer not found.' });
    return found;
  }

  app.get('/dev/printers', async () => ({ data: printers.list() }));

  app.post(
    '/dev/printers/:id/jobs',
    // Base64 of the largest job, plus room for the JSON around it.
    { bodyLimit: Math.ceil((MAX_JOB_BYTES * 4) / 3) + 1024, schema: { params: idParams } },
    async (request, reply) => {
      const id = printerId(request.params.id, reply);
      if (!id) return reply;
      const bytes = jobBytes(request.body);
      // Only a Refusal has this key, so it tells the two results of jobBytes apart.
      if ('refusal' in bytes) return reply.code(bytes.status).send({ message: bytes.refusal });
      const job = printers.print(id, bytes);
      if (!job) return reply.code(503).send({ message: 'Printer is offline' });
      return reply.code(201).send({ data: { jobId: job.id } });
    },
  );

  app.get('/dev/printers/:id/jobs', { schema: { params: idParams } }, async (request, reply) => {
    const id = printerId(request.params.id, reply);
    if (!id) return reply;
    return { data: printers.jobs(id) };
  });

  app.post(
    '/dev/printers/:id/state',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['online'],
          additionalProperties: false,
          properties: { online: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      const id = printerId(request.params.id, reply);
      if (!id) return reply;
      return { data: printers.setOnline(id, request.body.online) };
    },
  );

  app.get('/dev/printers/:id/events', { schema: { params: idParams } }, async (request, reply) => {
    const id = printerId(request.params.id, reply);
    if (!id) return reply;
    // From here on Fastify sends nothing for this request; the handler writes to the raw response
    // and keeps it open.
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    const send = (state: PrinterState) => response.write(`event: state\ndata: ${JSON.stringify(state)}\n\n`);
    // Tells the browser to wait 2000 ms before reconnecting after a lost connection.
    response.write('retry: 2000\n\n');
    // The current state goes out first, so a new listener need not wait for a change. Nothing is
    // awaited between this and subscribe, so no change can fall in between.
    send(printers.state(id));
    const unsubscribe = printers.subscribe(id, send);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    streams.add(response);
    // Runs whether the client leaves or preClose ends the stream; without it the timer and the
    // subscription would go on writing to a closed response.
    response.on('close', () => {
      clearInterval(keepAlive);
      unsubscribe();
      streams.delete(response);
    });
  });

  app.get('/printers', async (_request, reply) => {
    const page = printersPage(printers.list().map((state) => ({ state, jobs: printers.jobs(state.id) })));
    return reply.type('text/html; charset=utf-8').send(page);
  });

  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => {
    // Ending a response leads to its close event, which clears the timer and the subscription.
    for (const response of streams) response.end();
  });
};

type Refusal = { status: 400 | 413; refusal: string };

/** The job's bytes from a raw body or `{ data: <base64> }`; a refusal when the body is not usable. */
function jobBytes(body: unknown): Uint8Array | Refusal {
  let bytes: Uint8Array;
  if (Buffer.isBuffer(body)) {
    bytes = body;
  } else if (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { data?: unknown }).data === 'string'
  ) {
    // Line breaks and spaces are dropped first, so wrapped Base64 is accepted.
    const text = (body as { data: string }).data.replace(/\s+/g, '');
    // A single character left over after groups of four holds 6 bits, too few for a byte. Five
    // characters are refused, while three, which make two bytes, pass without padding.
    if (!BASE64_PATTERN.test(text) || text.length % 4 === 1) {
      return { status: 400, refusal: 'The data field must be Base64 text.' };
    }
    bytes = Buffer.from(text, 'base64');
  } else {
    return {
      status: 400,
      refusal: 'Send the job as application/octet-stream or as JSON { "data": "<Base64>" }.',
    };
  }
  if (bytes.length === 0) return { status: 400, refusal: 'The print job is empty.' };
  // Measured on the decoded bytes, so both ways of sending share one limit: 524288 bytes pass,
  // 524289 do not.
  if (bytes.length > MAX_JOB_BYTES) {
    return { status: 413, refusal: `The print job is larger than ${MAX_JOB_BYTES} bytes.` };
  }
  return bytes;
}
