// The request rate per client address, on a bare Fastify app with a clock of the test's own.
import Fastify, { type FastifyInstance } from 'fastify';
import { installErrorHandler } from '../src/http/errors';
import { installRateLimit } from '../src/http/rateLimit';

/**
 * Milliseconds, moved on by hand, so a window can end without any waiting.
 */
let clock = 0;
let app: FastifyInstance;

beforeEach(async () => {
  // Clock and app are both renewed for each test, so no counts carry over.
  clock = 1_000_000;
  app = Fastify();
  installErrorHandler(app);
  installRateLimit(app, {
    max: 3,
    timeWindowMs: 60_000,
    allowList: (request) => request.url.startsWith('/free'),
    keptAddresses: 2,
    // Reads the variable on every call, which is how a later `clock +=` reaches the limiter.
    now: () => clock,
  });
  await app.register(async (scope) => {
    scope.get('/a', async () => ({ ok: true }));
    scope.get('/b', async () => ({ ok: true }));
    scope.get('/free', async () => ({ ok: true }));
    scope.get('/tight', { config: { rateLimit: { max: 1, timeWindow: 10_000 } } }, async () => ({
      ok: true,
    }));
  });
});
afterEach(() => app.close());

const get = (url: string, remoteAddress = '10.0.0.1') => app.inject({ method: 'GET', url, remoteAddress });
const codes = async (urls: string[], remoteAddress?: string) => {
  const out: number[] = [];
  // Sent one after another, because the place of each request in the count decides which one gets
  // 429.
  for (const url of urls) out.push((await get(url, remoteAddress)).statusCode);
  return out;
};

describe('the request rate', () => {
  it('counts every route of an address together and refuses past the limit until the window ends', async () => {
    const first = await get('/a');
    expect(first.headers).toMatchObject({
      'x-ratelimit-limit': '3',
      'x-ratelimit-remaining': '2',
      'x-ratelimit-reset': '60',
    });
    expect(await codes(['/b', '/a'])).toEqual([200, 200]);
    // 15 of the window's 60 seconds have passed, so the refusal below must name the 45 that are
    // left.
    clock += 15_000;
    const refused = await get('/b');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers).toMatchObject({ 'retry-after': '45', 'x-ratelimit-remaining': '0' });
    expect(refused.json()).toEqual({ message: 'Too many requests. Please try again in 45 seconds.' });
    // Now 60 seconds after the first request: the window is over, and the refused request has not
    // prolonged it.
    clock += 45_000;
    expect(await codes(['/a', '/a', '/a', '/a'])).toEqual([200, 200, 200, 429]);
  });

  it('keeps apart the routes with a limit of their own, and other addresses', async () => {
    expect(await codes(['/tight', '/tight'])).toEqual([200, 429]);
    expect(await codes(['/a', '/a', '/a', '/a'])).toEqual([200, 200, 200, 429]);
    expect(await codes(['/tight', '/a'], '10.0.0.2')).toEqual([200, 200]);
    // Ends the 10-second window of `/tight` but not the 60-second one the other routes share, so
    // `/tight` answers again while `/a` is still refused.
    clock += 10_000;
    expect(await codes(['/tight', '/a'])).toEqual([200, 429]);
  });

  it('never counts nor refuses what the allow list lets through', async () => {
    expect(await codes(['/free', '/free', '/free', '/free', '/free'])).toEqual([200, 200, 200, 200, 200]);
    // All three still pass, so the five free requests took nothing from the limit; `/free` then
    // goes through even with the limit used up.
    expect(await codes(['/a', '/a', '/a'])).toEqual([200, 200, 200]);
    expect(await codes(['/free'])).toEqual([200]);
  });

  it('forgets the address unseen longest beyond the addresses it keeps', async () => {
    expect(await codes(['/a', '/a', '/a'], '10.0.0.1')).toEqual([200, 200, 200]);
    await get('/a', '10.0.0.2');
    await get('/a', '10.0.0.3');
    expect(await codes(['/a'], '10.0.0.1')).toEqual([200]);
  });

  it('forgets by when an address was seen last, not first, a run of its requests counting as one sighting', async () => {
    expect(await codes(['/a', '/a'], '10.0.0.1')).toEqual([200, 200]);
    await get('/a', '10.0.0.2');
    expect(await codes(['/a'], '10.0.0.1')).toEqual([200]);
    // 10.0.0.2 is now the one unseen longest: it goes, and 10.0.0.1 keeps its count.
    await get('/a', '10.0.0.3');
    expect(await codes(['/a'], '10.0.0.1')).toEqual([429]);
    expect(await codes(['/a', '/a', '/a', '/a'], '10.0.0.2')).toEqual([200, 200, 200, 429]);
  });
});
