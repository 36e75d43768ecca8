// The stand-in server for the browser benchmarks, in a process of its own: the web build, the dev routes
// (POST /dev/orders), no simulator, and the demo company's ongoing orders topped up to
// KOVRA_BENCH_ONGOING with the server's own order generator, in every status.
import { ORDER_STATUSES } from '@kovra/shared';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { saveOrder } from '../server/src/orders/changes';
import { generateOrder, loadOrderSource } from '../server/src/orders/generate';
import { readSettings } from '../server/src/settings';
import { demoCompanyId } from '../server/src/sim/simulator';
import { Random } from '../server/src/util/random';

/**
 * Sent to the parent process when orders can be served. `startServer` in _browser.ts takes the
 * first message it receives as this one without checking its type, so nothing else may be sent
 * before it.
 */
export interface BrowserServerReady {
  type: 'ready';
  url: string;
  ongoing: number;
}

const ONGOING = Number(process.env.KOVRA_BENCH_ONGOING ?? 0);
const ROOT = join(__dirname, '..');

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-bench-browser-'));
  const settings = readSettings({
    KOVRA_DB: join(dir, 'bench.db'),
    KOVRA_LOG: '0',
    KOVRA_WEB_DIR: join(ROOT, 'app', 'dist'),
    KOVRA_PORT: '0',
    KOVRA_DEV_ROUTES: '1',
    KOVRA_SIMULATE: '0',
    KOVRA_RATE_LIMIT_MAX: '100000000',
  });
  const server = await buildApp(settings);
  const { db } = server;
  const companyId = demoCompanyId(db);
  const locations = db
    .prepare('SELECT id FROM locations WHERE company_id = ? ORDER BY id')
    .all(companyId)
    .map((row) => (row as { id: number }).id);
  const ongoing = () =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM orders WHERE ongoing = 1 AND company_id = ?').get(companyId) as {
        n: number;
      }
    ).n;
  const missing = Math.max(0, ONGOING - ongoing());
  const rng = new Random(19);
  const sources = locations.map((id) => loadOrderSource(db, id));
  const quiet = { db, publish: () => undefined };
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < missing; i += 1) {
      const status = ORDER_STATUSES[i % ORDER_STATUSES.length];
      const { order, timeline } = generateOrder(
        rng,
        sources[i % sources.length],
        status,
        now - (i + 1) * 20_000,
        'Customer',
        // Due within the hour of being placed, so the same tabs hold them whatever the time of day.
        { slot: false },
      );
      saveOrder(quiet, order, timeline, { publish: false });
    }
  })();
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const ready: BrowserServerReady = { type: 'ready', url, ongoing: ongoing() };
  process.send?.(ready);
  process.on('message', (message: { type: string }) => {
    if (message.type !== 'stop') return;
    void server.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

// A failure before the ready message ends the process, and the parent's `startServer` rejects on
// that exit instead of waiting on.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
