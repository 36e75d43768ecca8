/*
 * Exercises the virtual printers through a Fastify app that holds nothing but their routes. A job
 * posted as raw bytes or as Base64 is counted, rendered to text and kept per printer, then read
 * back through the job list or the HTML page. Most requests are injected without a network; only
 * the state stream needs a listening server. Each test builds its own app with new printers, so
 * jobs and offline states do not leak between tests.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { JOBS_KEPT, defaultPrinters, type VirtualPrinters } from '../src/printers/virtualPrinters';
import { MAX_JOB_BYTES, printerRoutes } from '../src/routes/printers';

const KITCHEN = '66:22:3A:10:00:01';
const COUNTER = '66:22:3A:10:00:02';

/**
 * Gives one number per character, which is right for plain ASCII only: `Buffer.from` keeps just
 * the low 8 bits of a larger code.
 */
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
// ESC @, centred bold title, normal line, double-size line, cut.
const RECEIPT = [
  ...[0x1b, 0x40],
  ...[0x1b, 0x61, 0x01, 0x1b, 0x45, 0x01],
  ...ascii('Invoice'),
  ...[0x1b, 0x45, 0x00, 0x0a, 0x0d, 0x1b, 0x61, 0x00],
  ...ascii('Total 120.00'),
  ...[0x0a, 0x0d, 0x1d, 0x21, 0x11],
  ...ascii('KOT'),
  ...[0x0a, 0x0d, 0x1d, 0x21, 0x00, 0x1d, 0x56, 0x30],
];

/**
 * The default is evaluated on each call, so every app gets its own set of printers.
 */
async function build(printers: VirtualPrinters = defaultPrinters()): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(printerRoutes, { printers });
  return app;
}

/**
 * Sends the same bytes in either form the route takes. Encoding the id turns `../../etc` into
 * `..%2F..%2Fetc`, which stays one path segment and reaches the id check instead of another route.
 */
function postJob(app: FastifyInstance, id: string, bytes: number[], as: 'binary' | 'json' = 'binary') {
  return as === 'binary'
    ? app.inject({
        method: 'POST',
        url: `/dev/printers/${encodeURIComponent(id)}/jobs`,
        headers: { 'content-type': 'application/octet-stream' },
        payload: Buffer.from(bytes),
      })
    : app.inject({
        method: 'POST',
        url: `/dev/printers/${encodeURIComponent(id)}/jobs`,
        payload: { data: Buffer.from(bytes).toString('base64') },
      });
}

describe('virtual printer routes', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await build();
  });
  afterEach(() => app.close());

  it('lists the printers with address, paper width and state', async () => {
    const response = await app.inject({ method: 'GET', url: '/dev/printers' });
    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    expect(data.length).toBeGreaterThanOrEqual(2);
    // An exact match on the first printer, whose id doubles as its address.
    expect(data[0]).toEqual({
      id: KITCHEN,
      name: 'Kitchen Printer',
      address: KITCHEN,
      paperWidth: 80,
      online: true,
    });
    expect(data.map((p: { paperWidth: number }) => p.paperWidth)).toEqual(expect.arrayContaining([58, 80]));
  });

  it.each(['binary', 'json'] as const)('stores a %s job with its bytes counted and rendered', async (as) => {
    const posted = await postJob(app, KITCHEN, RECEIPT, as);
    expect(posted.statusCode).toBe(201);
    const { jobId } = posted.json().data;
    expect(typeof jobId).toBe('string');

    const jobs = (await app.inject({ method: 'GET', url: `/dev/printers/${KITCHEN}/jobs` })).json().data;
    // The count is that of the decoded bytes, so the JSON form gives the same number although its
    // Base64 text is longer.
    expect(jobs).toEqual([
      { id: jobId, at: expect.any(Number), bytes: RECEIPT.length, text: expect.any(String) },
    ]);
    // 80 mm paper holds 48 characters: the centred title is placed in the middle.
    expect(jobs[0].text.split('\n')).toEqual([
      `${' '.repeat(20)}**Invoice**`,
      'Total 120.00',
      '<2x> KOT',
      '[cut]',
    ]);
  });

  it('keeps the last jobs newest first, per printer', async () => {
    // Each post is awaited, which fixes the order of arrival. With two jobs too many, jobs 1 and 2
    // drop out: the newest is number `JOBS_KEPT + 2` and the oldest left is job 3.
    for (let n = 1; n <= JOBS_KEPT + 2; n += 1) await postJob(app, KITCHEN, ascii(`job ${n}\n`));
    // A job on the other printer must not push one out of the kitchen's list.
    await postJob(app, COUNTER, ascii('counter\n'));
    const jobs = (await app.inject({ method: 'GET', url: `/dev/printers/${KITCHEN}/jobs` })).json().data;
    expect(jobs).toHaveLength(JOBS_KEPT);
    expect(jobs[0].text).toBe(`job ${JOBS_KEPT + 2}`);
    expect(jobs[JOBS_KEPT - 1].text).toBe('job 3');
  });

  // A well-formed id that no printer has is a 404, one of the wrong form a 400.
  it.each([
    ['an unknown printer', '66:22:3A:10:00:99', 'binary', [0x41], 404, 'Printer not found.'],
    ['a malformed printer id', '../../etc', 'binary', [0x41], 400, 'Invalid printer id.'],
    ['an empty job', KITCHEN, 'binary', [], 400, 'The print job is empty.'],
  ] as const)('refuses %s', async (_case, id, as, bytes, status, message) => {
    const response = await postJob(app, id, [...bytes], as);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  it('refuses Base64 that is not Base64 and a job over the size limit', async () => {
    const bad = await app.inject({
      method: 'POST',
      url: `/dev/printers/${KITCHEN}/jobs`,
      payload: { data: '%%%' },
    });
    expect(bad.statusCode).toBe(400);
    for (const as of ['binary', 'json'] as const) {
      // One byte above the limit in both forms, so the JSON form is measured too and not let
      // through because its bytes are wrapped in text.
      const huge = await postJob(app, KITCHEN, new Array(MAX_JOB_BYTES + 1).fill(0x41), as);
      expect(huge.statusCode).toBe(413);
    }
    // None of the refused jobs may have been stored.
    const jobs = (await app.inject({ method: 'GET', url: `/dev/printers/${KITCHEN}/jobs` })).json().data;
    expect(jobs).toEqual([]);
  });

  it('answers 503 while a printer is offline and prints again once it is back', async () => {
    const off = await app.inject({
      method: 'POST',
      url: `/dev/printers/${COUNTER}/state`,
      payload: { online: false },
    });
    expect(off.json().data).toMatchObject({ id: COUNTER, online: false });
    const refused = await postJob(app, COUNTER, ascii('x\n'));
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ message: 'Printer is offline' });
    // The list shows the changed state as well; the counter printer is its second entry.
    expect((await app.inject({ method: 'GET', url: '/dev/printers' })).json().data[1].online).toBe(false);

    await app.inject({ method: 'POST', url: `/dev/printers/${COUNTER}/state`, payload: { online: true } });
    expect((await postJob(app, COUNTER, ascii('x\n'))).statusCode).toBe(201);
    // The text 'no' must be refused, not read as a truthy value.
    const bad = await app.inject({
      method: 'POST',
      url: `/dev/printers/${COUNTER}/state`,
      payload: { online: 'no' },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('shows the printers and their jobs on a page with the receipt text escaped', async () => {
    await postJob(app, KITCHEN, ascii('<script>alert("x")</script> & Co\n'));
    const page = await app.inject({ method: 'GET', url: '/printers' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('Kitchen Printer');
    expect(page.body).toContain(COUNTER);
    expect(page.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Co');
    // Holds for the whole page, so the page's own markup may not contain a bare script tag either.
    expect(page.body).not.toContain('<script>');
  });
});

describe('printer state events', () => {
  it('streams the state at once and on every change, and lets the server close', async () => {
    const app = await build();
    // Needs a real connection, because an injected request resolves only when its response ends,
    // and this stream stays open.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const received: { online: boolean }[] = [];
    let contentType = '';
    let buffer = '';
    const req = httpRequest({ host: '127.0.0.1', port, path: `/dev/printers/${KITCHEN}/events` }, (res) => {
      contentType = String(res.headers['content-type']);
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        // A chunk may end in the middle of an event. The last piece of the split is unfinished, or
        // empty, and goes back into the buffer for the next chunk.
        const events = buffer.split('\n\n');
        buffer = events.pop() ?? '';
        for (const event of events) {
          const data = /^event: state\ndata: (.*)$/m.exec(event);
          if (data) received.push(JSON.parse(data[1]));
        }
      });
    });
    req.end();
    // Polls for at most 100 × 20 ms, about two seconds, then returns without an error; the
    // comparison further down reports what is missing.
    const until = async (n: number) => {
      for (let i = 0; i < 100 && received.length < n; i += 1) await new Promise((r) => setTimeout(r, 20));
    };
    // The first state must be in before anything changes, or the stream could open with the
    // printer already offline.
    await until(1);
    await app.inject({ method: 'POST', url: `/dev/printers/${KITCHEN}/state`, payload: { online: false } });
    // Repeating the same state must send nothing. If it did, the third event would be a second
    // false and the expected true, false, true would fail.
    await app.inject({ method: 'POST', url: `/dev/printers/${KITCHEN}/state`, payload: { online: false } });
    await app.inject({ method: 'POST', url: `/dev/printers/${KITCHEN}/state`, payload: { online: true } });
    await until(3);
    expect(contentType).toMatch(/^text\/event-stream/);
    expect(received.map((state) => state.online)).toEqual([true, false, true]);
    // Closed while the client is still connected: the server has to end the stream itself, or this
    // would wait until the test times out.
    await app.close();
    req.destroy();
  });

  it('answers 404 for the events of an unknown printer', async () => {
    const app = await build();
    // Injection is enough here, since a refused stream ends at once.
    const response = await app.inject({ method: 'GET', url: '/dev/printers/66:22:3A:10:00:99/events' });
    expect(response.statusCode).toBe(404);
    await app.close();
  });
});
