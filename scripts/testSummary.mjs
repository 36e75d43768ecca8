// The failures of an `npm test` run, one line each, read from the reporters' JSON: `npm test` repeats them at
// its very end, so a failing test stands out of a long log.
import { relative } from 'node:path';

const COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** The first non-empty line of a reporter's message, without its colours. */
export function firstLine(text) {
  return (
    String(text ?? '')
      .replace(COLOUR, '')
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line.length > 0) ?? ''
  );
}

/** Jest's `--json` result: each failed test, and each suite that failed to run. */
export function jestFailures(result, root) {
  const lines = [];
  for (const suite of result.testResults ?? []) {
    const file = relative(root, suite.name);
    const tests = (suite.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of tests)
      lines.push(`jest ${file} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    if (suite.status === 'failed' && tests.length === 0)
      lines.push(`jest ${file}: ${firstLine(suite.message)}`);
  }
  return lines;
}

/** Playwright's JSON report: each test that did not end as expected, and each error outside a test. */
export function playwrightFailures(report) {
  const lines = [];
  const visit = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const error = (test.results ?? []).map((result) => result.error?.message).find(Boolean);
        lines.push(`e2e ${spec.file}:${spec.line} › ${spec.title}: ${firstLine(error)}`);
      }
    }
    for (const inner of suite.suites ?? []) visit(inner);
  };
  for (const suite of report.suites ?? []) visit(suite);
  for (const error of report.errors ?? []) lines.push(`e2e: ${firstLine(error.message)}`);
  return lines;
}
