// npm start: install the dependencies and build the web app when needed, then run the stand-in server that
// serves it.
import { spawn } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { ensureDependencies } from './dependencies.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!ensureDependencies()) process.exit(1);
await buildWeb();

const env = {
  KOVRA_SIMULATE: '1',
  KOVRA_VIRTUAL_PRINTERS: '1',
  // Dev routes need no login: on only while the server listens on this machine alone.
  KOVRA_DEV_ROUTES: 'loopback',
  ...process.env,
  KOVRA_WEB_DIR: process.env.KOVRA_WEB_DIR ?? join(root, 'app', 'dist'),
};
// Node's default young generation, on purpose: what survives a scavenge grows with the young generation, and
// the pause with it (64 MB semi-spaces: 8–10 ms each, against 2.5–4 ms).
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
