/*
 * Writes a small web build into a temporary directory and checks how the server delivers it: cache
 * headers, precompressed copies, the page for app paths, 404s, the request rate and security
 * headers. Requests are injected into the app without a network port, and payloads are unpacked
 * and compared with the constants the files were written from. Most of these tests share one
 * server; the rate test starts its own. The last group uses a server started without this build to
 * check compression of JSON answers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { StandIn } from '../src/app';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from '../src/http/webBuild';
import { createTestServer, TEST_PASSWORD } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-48e16c8cc79a83a360c9f6aac0e41d04.js';
const FONT = '/assets/_node_modules/fonts/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf';
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * The repeated word makes 2400 characters that compress well, so a compressed copy clearly differs
 * from the plain script.
 */
const SCRIPT = `console.log(${JSON.stringify('kovra '.repeat(400))});`;
/**
 * Not a real font: the tests only compare bytes.
 */
const FONT_BYTES = Buffer.alloc(2048, 7);

/** A web build as the build step leaves it: files, and a brotli and a gzip copy of the bundle and the page. */
function writeWebBuild(dir: string): void {
  const put = (path: string, bytes: string | Buffer) => {
    // Joining with '..' gives the file's parent directory, so for the bundle this creates
    // `_expo/static/js/web` under `dir`. `join` keeps a path with a leading slash inside `dir`.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  };
  put('index.html', PAGE);
  put('index.html.br', brotliCompressSync(PAGE));
  put('index.html.gz', gzipSync(PAGE));
  put(BUNDLE, SCRIPT);
  put(`${BUNDLE}.br`, brotliCompressSync(SCRIPT));
  put(`${BUNDLE}.gz`, gzipSync(SCRIPT));
  put(FONT, FONT_BYTES);
  // The font gets no gzip copy, unlike the bundle and the page, so brotli is the only
  // precompressed form the server can find for it.
  put(`${FONT}.br`, brotliCompressSync(FONT_BYTES));
  put('metadata.json', '{"version":0}');
}

describe('cache rules of the web build', () => {
  it.each([
    [BUNDLE, IMMUTABLE],
    [`${BUNDLE}.br`, IMMUTABLE],
    [FONT, IMMUTABLE],
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/index.html.gz', REVALIDATE],
    ['/metadata.json', REVALIDATE],
    // A short hex run is a word, not a content hash.
    ['/assets/cafe-beef.png', REVALIDATE],
  ])('%s is served with %p', (path, rule) => {
    expect(cacheControlFor(path)).toBe(rule);
  });
});

describe('serving the web build', () => {
  let dir: string;
  let server: StandIn;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kovra-web-'));
    writeWebBuild(dir);
    server = await createTestServer({ KOVRA_WEB_DIR: dir });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  // The third column undoes the encoding, so each case ends in the same comparison with `SCRIPT`.
  // For `identity` the expected encoding is undefined, meaning the header must be absent.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends the bundle to a client accepting %p as %p, kept for a year', async (accepts, encoding, open) => {
    const response = await get(BUNDLE, { 'accept-encoding': accepts });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toBe(IMMUTABLE);
    // Without `Vary`, a shared cache could hand the brotli copy to a client that cannot read it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(open(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends a hashed font from its precompressed copy, kept for a year', async () => {
    // The client lists gzip first but gets brotli, the one copy that exists for the font.
    const response = await get(FONT, { 'accept-encoding': 'gzip, br' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['cache-control']).toBe(IMMUTABLE);
    expect(brotliDecompressSync(response.rawPayload)).toEqual(FONT_BYTES);
  });

  it('sends the page compressed, to be revalidated by its ETag on every load', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe(REVALIDATE);
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(PAGE);
    const etag = String(first.headers.etag);
    // `String()` turns a missing header into the text "undefined", so this is the check that an
    // ETag was sent at all.
    expect(etag).not.toBe('undefined');
    // Sending the ETag back with the same `accept-encoding` asks for the same form of the page,
    // which has not changed, hence a 304 without a body.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
  });

  // None of these paths exists as a file in the build. `get` sends no `accept-encoding` here, so
  // the body can be compared with `PAGE` without unpacking.
  it.each(['/more/printer-settings', '/orders/order-details', '/login'])(
    'answers the app path %s with the page, so a reload stays in the app',
    async (path) => {
      const response = await get(path);
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(PAGE);
      expect(response.headers['cache-control']).toBe(REVALIDATE);
    },
  );

  // A missing script or image answered with the page would reach the browser as HTML with status
  // 200 and hide the error. The last path has the shape of a bundle name but matches no file.
  it.each([
    '/api/v1/nothing',
    '/dev/nothing',
    '/assets/nothing.png',
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
  ])('answers the server path %s with a 404, not the page', async (path) => {
    const response = await get(path);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
  });

  it("never refuses the build's own files for the request rate, which still holds for the page and the API", async () => {
    // A separate server, because a limit of 3 on the shared one would make the other tests fail
    // with 429.
    const strict = await createTestServer({ KOVRA_WEB_DIR: dir, KOVRA_RATE_LIMIT_MAX: '3' });
    const statuses = async (url: string) => {
      const codes: number[] = [];
      // Requests go one after another, so the codes come back in the order the limit counted them.
      for (let i = 0; i < 5; i += 1) codes.push((await strict.app.inject({ method: 'GET', url })).statusCode);
      return codes;
    };
    expect(await statuses(BUNDLE)).toEqual([200, 200, 200, 200, 200]);
    expect(await statuses(FONT)).toEqual([200, 200, 200, 200, 200]);
    // With a limit of 3, requests four and five are refused. The ten file requests before them
    // used up none of that allowance.
    expect(await statuses('/healthz')).toEqual([200, 200, 200, 429, 429]);
    await strict.close();
  });

  // Covers the page, an app path, a build file, a plain API answer and a 404, so the headers
  // cannot depend on one way of answering.
  it.each(['/', '/login', BUNDLE, '/healthz', '/api/v1/nothing'])(
    'sends the security headers with %s',
    async (url) => {
      const response = await get(url);
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
      const policy = String(response.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      // `[^;]*` stops at the end of the `script-src` directive, so an 'unsafe-inline' in a later
      // directive does not count.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    },
  );
});

describe('JSON answers', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  // The login answer serves as the sample because it is long enough to be compressed, unlike the
  // health check.
  const logIn = (headers: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/login',
      headers,
      payload: { company: 'demo-kitchen', username: 'manager', password: TEST_PASSWORD, clientId: 'zip' },
    });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('go out as %s to a client that accepts it', async (encoding, open) => {
    const response = await logIn({ 'accept-encoding': encoding });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    const body = JSON.parse(open(response.rawPayload).toString()) as { accessToken: { token: string } };
    expect(body.accessToken.token).toEqual(expect.any(String));
  });

  // Two separate reasons for a plain answer: the first request names no encoding, while the second
  // accepts brotli but its answer, `{"ok":true}`, is only 11 bytes.
  it('go out plain to a client that does not say it accepts compression, and when small', async () => {
    const plain = await logIn({});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json<{ accessToken: unknown }>().accessToken).toBeTruthy();
    const small = await server.app.inject({
      method: 'GET',
      url: '/healthz',
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ ok: true });
  });
});
