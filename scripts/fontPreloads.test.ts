// The web build's font preloads, run in plain Node as the build runs them, over small folders of files.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const MODULE = join(__dirname, 'fontPreloads.mjs');

/** What `fontPaths(dir)` and `withFontPreloads(page, those paths)` give for a folder of the given files. */
function preload(files: string[], page: string): { paths: string[]; page: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-preloads-'));
  try {
    for (const file of files) {
      // Recursive mode makes nested folders and accepts ones that an earlier file already made.
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), '');
    }
    // JSON.stringify turns the paths and the page into string literals, so the quotes in the
    // page's attributes cannot end the script's own strings. The script writes nothing but JSON,
    // as its whole output is parsed.
    const script =
      `const m = await import(${JSON.stringify(MODULE)});` +
      `const paths = m.fontPaths(${JSON.stringify(dir)});` +
      `process.stdout.write(JSON.stringify({ paths, page: m.withFontPreloads(${JSON.stringify(page)}, paths) }));`;
    return JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
  } finally {
    // Runs as well when the child process fails, since execFileSync then throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

const PAGE = '<html><head><title>Kovra</title></head><body></body></html>';
const link = (href: string, type: string) =>
  `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`;

describe('font preloads', () => {
  it('links every font under assets, at any depth, at the end of the head', () => {
    // Three files must be left out: the picture, `icons.otf.map` because the extension has to end
    // the name, and `x.ttf` because it lies outside assets.
    const { paths, page } = preload(
      ['assets/fonts/b/Roboto.ttf', 'assets/a.woff2', 'assets/logo.png', 'assets/icons.otf.map', 'x.ttf'],
      PAGE,
    );
    // The paths are sorted as text, which also fixes the order of the links below.
    expect(paths).toEqual(['/assets/a.woff2', '/assets/fonts/b/Roboto.ttf']);
    expect(page).toBe(
      PAGE.replace(
        '</head>',
        `${link('/assets/a.woff2', 'font/woff2')}${link('/assets/fonts/b/Roboto.ttf', 'font/ttf')}</head>`,
      ),
    );
  });

  // Each row reaches the unchanged page another way: no assets folder gives no paths, a link
  // already present is filtered out, and without `</head>` there is no place to insert.
  it.each([
    ['a build without assets', [], PAGE],
    [
      'a page already linking its fonts',
      ['assets/R.ttf'],
      PAGE.replace('</head>', `${link('/assets/R.ttf', 'font/ttf')}</head>`),
    ],
    ['a page without a head', ['assets/R.ttf'], '<body></body>'],
  ])('leaves %s as it is', (_name, files, page) => {
    expect(preload(files, page).page).toBe(page);
  });
});
