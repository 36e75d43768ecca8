// Runs every benchmark in this folder, one after the other, and ends with a summary: the goals missed, by
// benchmark. It exits non-zero when a goal was missed, or when a benchmark ended without giving its figures
// (a benchmark that breaks is a fault to mend, not a figure).
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';

/** A figure line of _report.ts (or of a benchmark printing its own) whose goal was missed. */
const MISSED = /\b(MISSED|NOT met)\b/;

interface Outcome {
  file: string;
  code: number | null;
  missed: string[];
}

function runOne(file: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], {
      cwd: __dirname,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const missed: string[] = [];
    let rest = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (MISSED.test(line)) missed.push(line.trim());
    });
    child.on('close', (code) => {
      if (MISSED.test(rest)) missed.push(rest.trim());
      resolve({ file, code, missed });
    });
  });
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname).filter(
    (f) =>
      f.endsWith('.ts') &&
      f !== 'run.ts' &&
      !f.startsWith('_') &&
      (only.length === 0 || only.some((name) => f.startsWith(name))),
  );
  const outcomes: Outcome[] = [];
  for (const file of files) {
    console.log(`\n=== ${file}`);
    outcomes.push(await runOne(file));
  }
  console.log('\n=== summary');
  let failed = false;
  for (const { file, code, missed } of outcomes) {
    if (missed.length > 0) {
      failed = true;
      console.log(`${file}: ${missed.length} goal${missed.length > 1 ? 's' : ''} missed`);
      for (const line of missed) console.log(`  ${line}`);
    } else if (code !== 0) {
      failed = true;
      console.log(`${file}: ended with code ${code} before giving its figures (a fault of the benchmark)`);
    } else {
      console.log(`${file}: every goal met`);
    }
  }
  process.exit(failed ? 1 : 0);
}

void main();
