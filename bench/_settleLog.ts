// Shared by the stand-in's and the twin's processes of the HTTP benchmark (server.ts).
import type { Db } from '../server/src/db/database';

/**
 * Brings the write-ahead log back into the database file and cuts it to nothing, waiting while the
 * checkpointer's own passive checkpoint holds it. Asked of the stand-in and the twin (each answers
 * `{ type: 'settled' }`) before a latency run: a throughput run of status changes leaves hundreds of
 * megabytes of log, and one process copying them out while the other's latency is measured would put its
 * disk writes into the other's answers.
 */
export async function settleLog(db: Db): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    try {
      const [done] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number; log: number }[];
      if (done.busy === 0 && done.log === 0) return;
    } catch {
      // Busy past the lock wait: the checkpointer is at it; try again.
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
