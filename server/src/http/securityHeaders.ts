// Every answer tells the browser what the counter app needs and nothing more: its own scripts only, no
// framing by other sites, no guessing of content types, and no address of ours handed on as a referrer.
import type { FastifyInstance } from 'fastify';

/**
 * The web build loads its scripts, fonts, pictures and tones from this server and talks to the API and the
 * realtime broker on the same origin ('self' covers ws: and wss: of the same host). Styles stay inline:
 * react-native-web writes its style sheets at run time, and the printers page carries its own.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

const NAMES = Object.keys(SECURITY_HEADERS);
const VALUES = NAMES.map((name) => SECURITY_HEADERS[name]);

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    // One by one from fixed lists: every answer sends them, and `reply.headers` lists an object's keys each time.
    for (let i = 0; i < NAMES.length; i += 1) reply.header(NAMES[i], VALUES[i]);
    done(null, payload);
  });
}
