import type { MessageData } from './tokens';

/** One published message as kept for replay: its serial, its data (to filter by grant) and the frame already serialised. */
export interface HistoryEntry {
  seq: number;
  at: number;
  data: MessageData;
  frame: string;
}

/**
 * Recent messages of one channel, so a client that re-attaches with the serial of the last message it saw
 * gets what it missed. Serials are "<epoch>:<seq>": the epoch tells serials of an earlier broker run apart.
 */
export class ChannelHistory {
  private entries: HistoryEntry[] = [];
  private lastSeq = 0;

  constructor(
    private readonly epoch: string,
    private readonly keepMs: number,
    private readonly maxEntries: number,
  ) {}

  /** The serial of the latest message (or of the channel's start when none was published). */
  get serial(): string {
    return `${this.epoch}:${this.lastSeq}`;
  }

  nextSeq(): number {
    return this.lastSeq + 1;
  }

  serialOf(seq: number): string {
    return `${this.epoch}:${seq}`;
  }

  add(seq: number, at: number, data: MessageData, frame: string): void {
    this.lastSeq = seq;
    this.entries.push({ seq, at, data, frame });
    this.prune(at);
  }

  prune(now: number): void {
    const cutoff = now - this.keepMs;
    let drop = 0;
    while (
      drop < this.entries.length &&
      (this.entries[drop].at < cutoff || this.entries.length - drop > this.maxEntries)
    ) {
      drop += 1;
    }
    if (drop > 0) this.entries = this.entries.slice(drop);
  }

  get empty(): boolean {
    return this.entries.length === 0;
  }

  /**
   * Messages after `serial`. `complete` is false when the serial is not one of this run's, or when some of
   * the messages after it have already been dropped.
   */
  since(serial: string, now: number): { entries: HistoryEntry[]; complete: boolean } {
    this.prune(now);
    const colon = serial.lastIndexOf(':');
    const epoch = serial.slice(0, colon);
    const seq = Number(serial.slice(colon + 1));
    if (colon < 0 || epoch !== this.epoch || !Number.isInteger(seq) || seq < 0 || seq > this.lastSeq) {
      return { entries: [], complete: false };
    }
    const entries = this.entries.filter((entry) => entry.seq > seq);
    const oldestKept = entries.length > 0 ? entries[0].seq : this.lastSeq + 1;
    return { entries, complete: oldestKept === seq + 1 };
  }
}
