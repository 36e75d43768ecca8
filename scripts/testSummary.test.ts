// The failure lines `npm test` repeats at its end, read from small reporter results as Jest and Playwright write
// them; the module runs in plain Node, as `npm test` runs it.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const MODULE = join(__dirname, 'testSummary.mjs');
const ESC = String.fromCharCode(27);

function call(name: 'jestFailures' | 'playwrightFailures', input: unknown, root = '/repo'): string[] {
  const code =
    `const m = await import(${JSON.stringify(MODULE)});` +
    `console.log(JSON.stringify(m.${name}(${JSON.stringify(input)}, ${JSON.stringify(root)})));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code]).toString(),
  ) as string[];
}

describe('failure lines', () => {
  it('name each failed Jest test with its file and the first line of its message, colours dropped', () => {
    const result = {
      testResults: [
        {
          name: '/repo/app/src/a.test.tsx',
          status: 'failed',
          message: '',
          assertionResults: [
            { fullName: 'list shows the order', status: 'passed', failureMessages: [] },
            {
              fullName: 'list moves the order once',
              status: 'failed',
              failureMessages: [
                `\n${ESC}[2mexpect(${ESC}[22mjest.fn()).toHaveBeenCalledTimes(1)\n\nReceived: 2`,
              ],
            },
          ],
        },
        { name: '/repo/server/test/b.test.ts', status: 'passed', message: '', assertionResults: [] },
        {
          name: '/repo/server/test/c.test.ts',
          status: 'failed',
          message: '  ● Test suite failed to run\n\n  Cannot find module',
          assertionResults: [],
        },
      ],
    };
    expect(call('jestFailures', result)).toEqual([
      'jest app/src/a.test.tsx › list moves the order once: expect(jest.fn()).toHaveBeenCalledTimes(1)',
      'jest server/test/c.test.ts: ● Test suite failed to run',
    ]);
  });

  it('name each unexpected browser test in nested suites, and errors outside any test', () => {
    const report = {
      suites: [
        {
          specs: [
            { title: 'passes', file: 'a.test.ts', line: 3, tests: [{ status: 'expected', results: [{}] }] },
            {
              title: 'the filter sheet',
              file: 'a.test.ts',
              line: 9,
              tests: [
                {
                  status: 'unexpected',
                  results: [{ error: { message: `Error: ${ESC}[31morder filter${ESC}[39m\nmore` } }],
                },
              ],
            },
          ],
          suites: [
            {
              specs: [
                {
                  title: 'inner',
                  file: 'b.test.ts',
                  line: 20,
                  tests: [{ status: 'unexpected', results: [{}] }],
                },
              ],
            },
          ],
        },
      ],
      errors: [{ message: 'Error: KOVRA_CHROMIUM is "/nope", but no program is there.' }],
    };
    expect(call('playwrightFailures', report)).toEqual([
      'e2e a.test.ts:9 › the filter sheet: Error: order filter',
      'e2e b.test.ts:20 › inner: ',
      'e2e: Error: KOVRA_CHROMIUM is "/nope", but no program is there.',
    ]);
  });

  it('are none for a green run', () => {
    expect(call('jestFailures', { testResults: [] })).toEqual([]);
    expect(call('playwrightFailures', { suites: [] })).toEqual([]);
  });
});
