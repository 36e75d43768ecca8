import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVER_DIR = join(__dirname, '..', '..', 'server');
/**
 * Group 1 is the address handed to the caller. With port 0 the system picks the port, so this line
 * is the only source for it; the pattern must stay in step with the server's wording.
 */
const LISTENING = /Kovra stand-in server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30000;

export interface StandInServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts the real stand-in server on a free port with a fresh seeded database, for tests that talk to it over
 * HTTP. `env` adds or overrides settings (for example KOVRA_DEV_ROUTES "1").
 */
export function startStandInServer(env: Record<string, string> = {}): Promise<StandInServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-server-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')],
    {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        KOVRA_HOST: '127.0.0.1',
        KOVRA_PORT: '0',
        KOVRA_DB: join(dir, 'kovra.db'),
        KOVRA_LOG: '0',
        KOVRA_WEB_DIR: '',
        KOVRA_SIMULATE: '0',
        // The lightest password cost the server accepts: these tests log in often.
        KOVRA_PASSWORD_COST: '14',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

  let exited = false;
  const exit = new Promise<void>((resolve) => child.once('exit', () => ((exited = true), resolve())));
  const close = async (): Promise<void> => {
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exit;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void close().then(() => reject(new Error(`stand-in server did not start in time:\n${output}`)));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // Keep draining so a chatty server never blocks on a full pipe.
        child.stdout?.resume();
        resolve({ url: match[1], close });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!LISTENING.test(output)) {
        rmSync(dir, { recursive: true, force: true });
        reject(new Error(`stand-in server exited with ${code}:\n${output}`));
      }
    });
  });
}
