// Runs every benchmark in this folder, one after the other.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const files = readdirSync(__dirname).filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_'));
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: __dirname, stdio: 'inherit' });
  if (r.status !== 0) failures += 1;
}
process.exit(failures ? 1 : 0);
