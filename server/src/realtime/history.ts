import type { MessageData } from './tokens';

/**
 * One published message as kept for replay: its serial, its data (to filter by grant) and the frame already
 * serialised, as text or as its UTF-8 bytes.
 */
export interface HistoryEntry {
  seq: number;
  at: number;
  data: MessageData;
  frame: string | Buffer;
}

/**
 * Recent messages of one channel, so a client that re-attaches with the serial of the last message it saw
 * gets what it missed. Serials are "<epoch>:<seq>": the epoch tells serials of an earlier broker run apart.
 */
export class ChannelHistory {
  /** Kept messages are `entries[head…]`: dropping one moves `head`, and the array is cut down now and then. */
  private entries: HistoryEntry[] = [];
  private head = 0;
  private lastSeq = 0;
  private channelJson: string | null = null;

  constructor(
    private readonly epoch: string,
    private readonly keepMs: number,
    private readonly maxEntries: number,
  ) {}

  /** The serial of the latest message (or of the channel's start when none was published). */
  get serial(): string {
    return `${this.epoch}:${this.lastSeq}`;
  }

  /** The channel's name as JSON text, made once (the history is the channel's own). */
  channelText(channel: string): string {
    this.channelJson ??= JSON.stringify(channel);
    return this.channelJson;
  }

  nextSeq(): number {
    return this.lastSeq + 1;
  }

  serialOf(seq: number): string {
    return `${this.epoch}:${seq}`;
  }

  add(seq: number, at: number, data: MessageData, frame: string | Buffer): void {
    this.lastSeq = seq;
    this.entries.push({ seq, at, data, frame });
    this.prune(at);
  }

  prune(now: number): void {
    const cutoff = now - this.keepMs;
    const { entries } = this;
    let head = this.head;
    while (head < entries.length && (entries[head].at < cutoff || entries.length - head > this.maxEntries)) {
      head += 1;
    }
    // Cutting the dropped entries off copies the kept ones, so it waits until as many are dropped as are
    // kept: each publish pays a constant share, however long the history.
    if (head > 0 && head >= entries.length - head) {
      this.entries = entries.slice(head);
      head = 0;
    }
    this.head = head;
  }

  get empty(): boolean {
    return this.entries.length === this.head;
  }

  /** The number of messages kept. */
  get size(): number {
    return this.entries.length - this.head;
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
    const entries: HistoryEntry[] = [];
    for (let i = this.head; i < this.entries.length; i += 1) {
      if (this.entries[i].seq > seq) entries.push(this.entries[i]);
    }
    const oldestKept = entries.length > 0 ? entries[0].seq : this.lastSeq + 1;
    return { entries, complete: oldestKept === seq + 1 };
  }
}
