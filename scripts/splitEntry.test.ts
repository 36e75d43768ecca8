// The web build's split of its entry bundle, run in plain Node as the build runs it, over small builds.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Each case writes a page and its scripts to a temporary folder, has a child Node process call
 * `splitEntry` on it, and reads the folder back before deleting it. The tests compare the result
 * with the input as text, and the parts are also executed against fake `__d` and `__r` functions
 * that record the order of the calls.
 */
const MODULE = join(__dirname, 'splitEntry.mjs');
const JS = '_expo/static/js/web';

interface Split {
  names: string[] | null;
  page: string;
  /** The build's scripts after the split, by name. */
  scripts: Record<string, string>;
}

/** `splitEntry` over a build of the given scripts and page, with parts of about `partBytes`. */
function split(scripts: Record<string, string>, page: string, partBytes: number): Split {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-split-'));
  try {
    mkdirSync(join(dir, JS), { recursive: true });
    writeFileSync(join(dir, 'index.html'), page);
    for (const [name, code] of Object.entries(scripts)) writeFileSync(join(dir, JS, name), code);
    // Only the JSON may reach stdout, because all of it is parsed; a null result travels as the
    // text `null`.
    const script =
      `const m = await import(${JSON.stringify(MODULE)});` +
      `process.stdout.write(JSON.stringify(m.splitEntry(${JSON.stringify(dir)}, ${partBytes})));`;
    const names = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    ) as string[] | null;
    const after = Object.fromEntries(
      readdirSync(join(dir, JS)).map((name) => [name, readFileSync(join(dir, JS, name), 'utf8')]),
    );
    return { names, page: readFileSync(join(dir, 'index.html'), 'utf8'), scripts: after };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The ` defer` after `src` must reappear on each part's tag, which is why `pageOf` can also build
 * the expected page.
 */
const tag = (name: string) => `<script src="/${JS}/${name}" defer></script>`;
const pageOf = (...names: string[]) => `<html><head></head><body>${names.map(tag).join('')}</body></html>`;
/**
 * No line here starts with `__r(`, so `splitEntry` passes over this script and goes on to the
 * next.
 */
const RUNTIME = 'var __d, __r;\n';
/**
 * The hash is cut off before the parts are named, leaving `index`.
 */
const ENTRY = 'index-0123456789abcdef0123456789abcdef.js';
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){e.a=1},0,[1]);\n',
  '__d(function(g,r,i,a,m,e,d){\n/**\n * A comment over lines\n */\ne.b=2},1,[]);\n',
  '__d(function(g,r,i,a,m,e,d){e.c=`two\nlines`},2,[]);\n',
  '__r(0);\n',
].join('');

/** What running the scripts in order does: each module defined, then each entry run. */
function runOrder(scripts: string[]): string[] {
  // Factories are recorded but not called, so only the order of definitions and runs counts.
  const steps: string[] = [];
  const context = {
    __d: (_factory: unknown, id: number) => steps.push(`define ${id}`),
    __r: (id: number) => steps.push(`run ${id}`),
  };
  for (const code of scripts) runInNewContext(code, context);
  return steps;
}

describe('the entry bundle split', () => {
  it('loads the parts in order in place of the bundle, running as the bundle ran', () => {
    const before = { '__runtime-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js': RUNTIME, [ENTRY]: BUNDLE };
    // The statements are 43, 75, 52 and 8 characters, 178 in all: 178 / 60 rounds up to 3 parts.
    // They close at 118 and 170 characters, and the last holds only `__r(0)`.
    const { names, page, scripts } = split(before, pageOf(...Object.keys(before)), 60);
    expect(names).toHaveLength(3);
    const parts = (names ?? []).map((name) => scripts[name]);
    expect(parts.join('')).toBe(BUNDLE);
    expect(runOrder(parts)).toEqual(['define 0', 'define 1', 'define 2', 'run 0']);
    // Named by their content, so the server keeps them a year; the bundle itself is gone.
    for (const name of names ?? []) expect(name).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(Object.keys(scripts).sort()).toEqual([...(names ?? []), Object.keys(before)[0]].sort());
    expect(page).toBe(pageOf(Object.keys(before)[0], ...(names ?? [])));
  });

  // The first bundle makes a single part. The second is well over 10 characters, so size would not
  // keep it whole: the cut inside its template literal leaves a piece that does not parse.
  it.each([
    ['is no bigger than one part', BUNDLE, 10_000],
    [
      'holds a line inside a module that starts like a statement',
      '__d(function(g,r,i,a,m,e,d){e.t=`\n__d(not a statement`},0,[]);\n__d(function(){},1,[]);\n__r(0);\n',
      10,
    ],
  ])('leaves a bundle that %s as it is', (_case, bundle, partBytes) => {
    const { names, page, scripts } = split({ [ENTRY]: bundle }, pageOf(ENTRY), partBytes);
    expect(names).toBeNull();
    expect(scripts).toEqual({ [ENTRY]: bundle });
    expect(page).toBe(pageOf(ENTRY));
  });
});
