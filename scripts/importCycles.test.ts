// The lint rule against import circles, run by ESLint in plain Node as `npm run lint` runs it, over small
// folders of modules: each kind of import closes a circle, platform twins count, chains and diamonds do not.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');
const RULE = join(__dirname, 'lint', 'importCycles.mjs');

/** Case name → its files (path → text) and the messages expected, as "file: way". */
const CASES: Record<string, { files: Record<string, string>; found: string[] }> = {
  'type-only import': {
    files: {
      'a.ts': "import type { B } from './b';\nexport const a = 1;\nexport type A = B;\n",
      'b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
    },
    found: ['a.ts: a.ts -> b.ts -> a.ts', 'b.ts: b.ts -> a.ts -> b.ts'],
  },
  'export from and type-level import': {
    files: {
      'a.ts': "export type { B } from './b';\n",
      'b.ts': "export type B = import('./a').B;\n",
    },
    found: ['a.ts: a.ts -> b.ts -> a.ts', 'b.ts: b.ts -> a.ts -> b.ts'],
  },
  'require inside a function and import()': {
    files: {
      'a.ts': "export function load() {\n  return require('./b');\n}\n",
      'b.ts': "export const later = () => import('./c');\n",
      'c.ts': "import { load } from './a';\nexport const c = load;\n",
    },
    found: [
      'a.ts: a.ts -> b.ts -> c.ts -> a.ts',
      'b.ts: b.ts -> c.ts -> a.ts -> b.ts',
      'c.ts: c.ts -> a.ts -> b.ts -> c.ts',
    ],
  },
  'a platform twin': {
    files: {
      'x.ts': "import { y } from './y';\nexport const x = y;\n",
      'y.ts': 'export const y = 1;\n',
      'y.web.ts': "import type { x } from './x';\nexport const y: typeof x = 1;\n",
    },
    found: ['x.ts: x.ts -> y.web.ts -> x.ts', 'y.web.ts: y.web.ts -> x.ts -> y.web.ts'],
  },
  'a folder index': {
    files: {
      'parts/index.ts': "export { part } from './part';\n",
      'parts/part.ts': "import type { Whole } from '../whole';\nexport const part = (w?: Whole) => w;\n",
      'whole.ts': "import { part } from './parts';\nexport type Whole = ReturnType<typeof part>;\n",
    },
    found: [
      'parts/index.ts: index.ts -> part.ts -> ../whole.ts -> index.ts',
      'parts/part.ts: part.ts -> ../whole.ts -> index.ts -> part.ts',
      'whole.ts: whole.ts -> parts/index.ts -> parts/part.ts -> whole.ts',
    ],
  },
  'a chain, a diamond and packages': {
    files: {
      'top.ts':
        "import { l } from './left';\nimport { r } from './right';\nimport React from 'react';\nexport const t = [l, r, React];\n",
      'left.ts': "import type { B } from './bottom';\nexport const l: B = 1;\n",
      'right.ts': "export { b as r } from './bottom';\n",
      'bottom.ts': "import { version } from 'react';\nexport type B = number;\nexport const b = version;\n",
    },
    found: [],
  },
};

// The cases share one ESLint run: beforeAll writes each into its own folder, lints them together
// and sorts the messages by case, and each test then reads only its own entry.
describe('the import-cycle lint rule', () => {
  let dir: string;
  let messages: Record<string, string[]>;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kovra-cycles-'));
    for (const [name, { files }] of Object.entries(CASES))
      for (const [path, text] of Object.entries(files)) {
        // The case name becomes a folder name and is read back from the result's path, so it must
        // not contain a slash.
        const file = join(dir, name, path);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, text);
      }
    // `overrideConfigFile: true` keeps ESLint from looking for a config file, so only the rule
    // under test is switched on, with the TypeScript parser to read the modules. The paths are put
    // in as JSON strings, which are valid literals in the script.
    const code = `
      import { ESLint } from 'eslint';
      import tseslint from 'typescript-eslint';
      const { default: kovra } = await import(${JSON.stringify(RULE)});
      const eslint = new ESLint({
        cwd: ${JSON.stringify(dir)},
        overrideConfigFile: true,
        overrideConfig: [{
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { kovra },
          rules: { 'kovra/no-import-cycle': 'error' },
        }],
      });
      const results = await eslint.lintFiles(['.']);
      console.log(JSON.stringify(results.map((r) => [r.filePath, r.messages.map((m) => m.ruleId + ' ' + m.message)])));`;
    // The child starts in the repository's root because a script given by `-e` resolves `eslint`
    // and `typescript-eslint` from its working directory. Lint errors come back as data and do not
    // fail the process; a script that throws does, and execFileSync then fails the whole suite.
    const output = execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: ROOT });
    const results = JSON.parse(output.toString()) as [string, string[]][];
    messages = {};
    for (const [path, found] of results) {
      // For `<dir>/a folder index/parts/index.ts` the name is `a folder index` and the rest joins
      // to `parts/index.ts`; the 1 skips the slash after `dir`.
      const [name, ...rest] = path.slice(dir.length + 1).split('/');
      // The file before the colon is relative to the case's folder, while the way inside the
      // message is relative to the reporting file's own folder, hence `../whole.ts` in the
      // expected texts. A message of another kind, such as a parse error, keeps its full text and
      // so fails the comparison.
      for (const message of found)
        (messages[name] ??= []).push(
          `${rest.join('/')}: ${message.replace('kovra/no-import-cycle Import cycle: ', '')}`,
        );
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(Object.keys(CASES))('%s', (name) => {
    // A case without messages has no entry, which counts as an empty list. The messages are sorted
    // so that the order in which files were linted does not matter; `found` must therefore be
    // written in sorted order.
    expect((messages[name] ?? []).sort()).toEqual(CASES[name].found);
  });
});
