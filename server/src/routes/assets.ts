/*
 * Answers a platform picture request by finding the key in the seeded PLATFORMS list and drawing
 * an SVG from that entry's colour and name.
 */
import type { RoutePlugin } from '../http/routePlugin';
import { PLATFORMS } from '../seed/demoData';

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes "&lt;",
 * not "&amp;lt;".
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

const keyParams = { type: 'object', required: ['key'], properties: { key: { type: 'string' } } } as const;

/** Platform pictures: a coloured tile with the platform's initial, so the demo needs no image files. */
export const assetRoutes: RoutePlugin = async (app) => {
  app.get('/assets/platforms/:key', { schema: { params: keyParams } }, async (request, reply) => {
    // The suffix is optional: "abc.svg" and "abc" look up the same entry.
    const key = request.params.key.replace(/\.svg$/, '');
    const platform = PLATFORMS.find((entry) => entry.key === key);
    if (!platform) return reply.code(404).send({ message: 'Picture not found.' });
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<rect width="96" height="96" rx="20" fill="${platform.color}"/>` +
      `<text x="48" y="64" font-family="Roboto, Arial, sans-serif" font-size="48" font-weight="700" fill="#fff" ` +
      `text-anchor="middle">${escapeXml(platform.name.charAt(0))}</text></svg>`;
    // 86400 seconds is one day, so a changed colour or name can take that long to reach a browser.
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });
};
