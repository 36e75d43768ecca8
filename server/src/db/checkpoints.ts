import { Worker } from 'node:worker_threads';

/**
 * Moves the write-ahead log back into the database file from a connection of its own on a worker thread.
 *
 * SQLite's automatic checkpoint runs inside the commit that crosses its threshold, and syncs the database
 * file there: tens of milliseconds in which the event loop answers nobody. Here the committing connection
 * never checkpoints (`wal_autocheckpoint = 0`); the worker runs a passive checkpoint every EVERY_MS, which
 * waits for no one and blocks no writer, so the log is taken up as fast as the disk allows while requests
 * go on. A passive checkpoint can only finish, and the log start again from its beginning, once it has
 * caught up with the writes, which takes a pause in them as long as the checkpoint; should the log outgrow
 * MAX_LOG_PAGES without one (minutes of writes without a break), a checkpoint that restarts the log bounds
 * it. That one holds the write lock while it runs, so writes meanwhile may be answered "busy": the bound is a
 * safety net far above what a day's orders write between two pauses (a 40 ms lock wait is shorter than such
 * a checkpoint on a busy disk).
 */
const EVERY_MS = 200;
/** 1 GB of 4 KB pages: a status change writes about 12 KB, so some 85,000 changes without a pause. */
const MAX_LOG_PAGES = 262_144;

export interface Checkpointer {
  /** Ends the worker, after a last passive checkpoint. */
  stop(): void;
}

// Plain CommonJS, run as the worker's source: no loader is needed for it in any runtime the server runs in.
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { ...workerData.options, fileMustExist: true });
db.pragma('busy_timeout = 0');
const checkpoint = (mode) => {
  try {
    return db.pragma('wal_checkpoint(' + mode + ')')[0];
  } catch {
    return null;
  }
};
const timer = setInterval(() => {
  const done = checkpoint('PASSIVE');
  if (done && done.log > workerData.maxLogPages) {
    db.pragma('busy_timeout = 1000');
    checkpoint('RESTART');
    db.pragma('busy_timeout = 0');
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint('PASSIVE');
  db.close();
  parentPort.close();
});
`;

/** `options`: how the server opens better-sqlite3 (`sqliteOptions`), so the worker loads the same build. */
export function startCheckpointer(file: string, options: { nativeBinding?: string } = {}): Checkpointer {
  const worker = new Worker(SOURCE, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file,
      options,
      everyMs: EVERY_MS,
      maxLogPages: MAX_LOG_PAGES,
    },
  });
  // Neither keeps the process alive nor ends it: a failed checkpointer leaves the log to grow until the next
  // start, which is slower but loses nothing.
  worker.unref();
  let stopped = false;
  // After stop, an error is the worker starting late for a database already closed (and maybe removed).
  worker.on('error', (error) => {
    if (!stopped) console.error('The database checkpointer stopped:', error);
  });
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      worker.postMessage('stop');
    },
  };
}
