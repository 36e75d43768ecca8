import zlib from 'node:zlib';
import { promisify } from 'node:util';
import type { Db } from '../db/database';
import { watchWrites, type WriteVersion } from '../db/tableWrites';
import { BROTLI_QUALITY, GZIP_LEVEL, type AnswerEncoding } from '../http/compression';

/** Tables an ongoing list is made of: an order change, the end of an order's day, a new outlet. */
const ANSWER_TABLES = ['orders', 'locations', 'platforms'] as const;

/** The most bytes of answers kept at once (the oldest lists are dropped beyond it). */
const KEPT_BYTES = 64 * 1024 * 1024;

// Looked up when called, so that a test can count the compressions.
const brotli = (bytes: Buffer, options: zlib.BrotliOptions) => promisify(zlib.brotliCompress)(bytes, options);
const gzip = (bytes: Buffer, options: zlib.ZlibOptions) => promisify(zlib.gzip)(bytes, options);

type Entry = { identity: Buffer; encoded: Map<AnswerEncoding, Promise<Buffer>> };

/**
 * The answers of the ongoing list, kept per set of locations for as long as no row of the tables they are
 * made of is written (see watchWrites): the list's query and the putting together of its records run once
 * per change rather than per request, and each answer is compressed once per encoding, off the event loop
 * (zlib's thread pool), however many clients ask. A compressed answer is the very bytes of the plain one.
 */
export class OngoingAnswers {
  private readonly version: WriteVersion;
  private readonly kept = new Map<string, Entry>();
  private keptAt = -1;
  private keptBytes = 0;

  constructor(db: Db) {
    this.version = watchWrites(db, 'ongoing', ANSWER_TABLES);
  }

  /** The plain bytes of the answer for `locationIds`; `build` makes them when none are kept. */
  answer(locationIds: readonly number[], build: () => Buffer): Entry {
    const current = this.version();
    if (current !== this.keptAt) {
      this.kept.clear();
      this.keptBytes = 0;
      this.keptAt = current;
    }
    const key = locationIds.join(',');
    let entry = this.kept.get(key);
    if (!entry) {
      entry = { identity: build(), encoded: new Map() };
      // A list built while making it is not kept: its rows may have moved under it.
      if (this.version() !== current) return entry;
      for (const [oldest, old] of this.kept) {
        if (this.keptBytes + entry.identity.length <= KEPT_BYTES) break;
        this.kept.delete(oldest);
        this.keptBytes -= old.identity.length;
      }
      this.kept.set(key, entry);
      this.keptBytes += entry.identity.length;
    }
    return entry;
  }

  /** The answer's bytes compressed with `encoding`, made once per kept answer. */
  static encoded(entry: Entry, encoding: AnswerEncoding): Promise<Buffer> {
    let bytes = entry.encoded.get(encoding);
    if (!bytes) {
      bytes =
        encoding === 'br'
          ? brotli(entry.identity, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.identity.length,
              },
            })
          : gzip(entry.identity, { level: GZIP_LEVEL });
      entry.encoded.set(encoding, bytes);
      // A failed compression is not kept: the next request tries again.
      bytes.catch(() => entry.encoded.delete(encoding));
    }
    return bytes;
  }
}
