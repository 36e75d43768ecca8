// The web page's fonts asked for by index.html itself. Start-up waits for the theme's fonts before the first
// screen draws (ui/fonts.ts), and without this their download would begin only once the page's JavaScript
// has run; preloaded, they arrive beside it.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FONT_FILE = /\.(ttf|otf|woff2?)$/;
const FONT_TYPES = { ttf: 'font/ttf', otf: 'font/otf', woff: 'font/woff', woff2: 'font/woff2' };

/** The site paths ("/assets/…") of every font file under `dir/assets`. */
export function fontPaths(dir) {
  const found = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (FONT_FILE.test(name)) found.push(`/${relative(dir, path).split(sep).join('/')}`);
    }
  };
  const assets = join(dir, 'assets');
  try {
    walk(assets);
  } catch {
    return [];
  }
  return found.sort();
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page with a preload link per font at the end of its head. Fonts are fetched in CORS mode, so the
 * preload is too (`crossorigin`), or the browser would fetch each twice. A page without a head, or with the
 * links already, is given back as it is.
 */
export function withFontPreloads(html, paths) {
  const links = paths
    .filter((path) => !html.includes(`href="${escapeAttribute(path)}"`))
    .map((path) => {
      const type = FONT_TYPES[FONT_FILE.exec(path)[1]];
      return `<link rel="preload" href="${escapeAttribute(path)}" as="font" type="${type}" crossorigin>`;
    });
  if (links.length === 0 || !html.includes('</head>')) return html;
  return html.replace('</head>', `${links.join('')}</head>`);
}
