import type { MessageData } from './tokens';

/**
 * One kept message as a replay hands it out: its serial, its frame's UTF-8 bytes, and where the message's
 * data lies in them.
 */
export interface HistoryEntry {
  seq: number;
  frame: Buffer;
  dataStart: number;
  dataEnd: number;
}

/** A kept message's data, read back from its frame (to filter a replay by grant, which is rare). */
export function entryData(entry: HistoryEntry): MessageData {
  return JSON.parse(entry.frame.toString('utf8', entry.dataStart, entry.dataEnd)) as MessageData;
}

/**
 * Frames are written one after another into slabs: each new one as large as those still held, from
 * MIN_SLAB_BYTES to MAX_SLAB_BYTES (or a larger frame's own size), so a busy channel needs few slabs and a
 * quiet one holds little more than its messages.
 */
const MIN_SLAB_BYTES = 4 * 1024;
const MAX_SLAB_BYTES = 256 * 1024;
const FIRST_CAPACITY = 16;

/**
 * Recent messages of one channel, so a client that re-attaches with the serial of the last message it saw
 * gets what it missed. Serials are "<epoch>:<seq>": the epoch tells serials of an earlier broker run apart.
 *
 * A busy channel keeps thousands of messages. Kept as objects (an entry, its Buffer, its ArrayBuffer, its
 * data), each lived long enough to be copied at every young-generation collection until it was moved out of
 * it, and to be found dead there later: the collector's pauses grew with the history. So nothing of a kept
 * message is a JavaScript object: its frame is written into a slab of memory outside the heap, and its
 * serial, time and place are numbers in rings of typed arrays. A slab is let go once no kept message is in
 * it; slabs are never written over, so a frame still queued on a socket stays as it was sent.
 */
export class ChannelHistory {
  private lastSeq = 0;
  private channelJson: string | null = null;
  // The kept messages are ring positions head, head + 1, … (count of them, modulo the capacity).
  private head = 0;
  private count = 0;
  private seqs = new Float64Array(0);
  private ats = new Float64Array(0);
  private slabNos = new Float64Array(0);
  private starts = new Uint32Array(0);
  private ends = new Uint32Array(0);
  private dataStarts = new Uint32Array(0);
  private dataEnds = new Uint32Array(0);
  /** Slabs still holding a kept message, the first being number `firstSlabNo`; the last is written into. */
  private slabs: Buffer[] = [];
  private firstSlabNo = 0;
  private slabUsed = 0;
  private room: { slabNo: number; start: number; length: number } | null = null;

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

  /**
   * Memory for the next message's frame, `length` bytes: the caller writes the frame into it, sends it, and
   * keeps it with `add`.
   */
  frameRoom(length: number): Buffer {
    const last = this.slabs.length - 1;
    if (last < 0 || this.slabUsed + length > this.slabs[last].length) {
      const size = Math.max(length, Math.min(MAX_SLAB_BYTES, Math.max(MIN_SLAB_BYTES, this.heldBytes)));
      this.slabs.push(Buffer.allocUnsafeSlow(size));
      this.slabUsed = 0;
    }
    const slabNo = this.firstSlabNo + this.slabs.length - 1;
    this.room = { slabNo, start: this.slabUsed, length };
    return this.slabs[this.slabs.length - 1].subarray(this.slabUsed, this.slabUsed + length);
  }

  /** Keeps the message whose frame was just written into `frameRoom`; its data is `frame[dataStart…dataEnd)`. */
  add(seq: number, at: number, dataStart: number, dataEnd: number): void {
    const { room } = this;
    if (!room) throw new Error('add without frameRoom');
    this.room = null;
    this.slabUsed = room.start + room.length;
    if (this.count === this.seqs.length) this.grow();
    const i = (this.head + this.count) % this.seqs.length;
    this.seqs[i] = seq;
    this.ats[i] = at;
    this.slabNos[i] = room.slabNo;
    this.starts[i] = room.start;
    this.ends[i] = room.start + room.length;
    this.dataStarts[i] = dataStart;
    this.dataEnds[i] = dataEnd;
    this.count += 1;
    this.lastSeq = seq;
    this.prune(at);
  }

  prune(now: number): void {
    const cutoff = now - this.keepMs;
    const capacity = this.seqs.length;
    while (this.count > 0 && (this.ats[this.head] < cutoff || this.count > this.maxEntries)) {
      this.head = (this.head + 1) % capacity;
      this.count -= 1;
    }
    // Slabs before the oldest kept message's are let go; with none kept, all of them (unless a frame is being
    // written into the last), so a quiet channel holds no memory.
    let drop: number;
    if (this.count > 0) drop = this.slabNos[this.head] - this.firstSlabNo;
    else drop = this.room ? this.slabs.length - 1 : this.slabs.length;
    if (drop > 0) {
      this.slabs.splice(0, drop);
      this.firstSlabNo += drop;
    }
  }

  get empty(): boolean {
    return this.count === 0;
  }

  /** The bytes of the slabs held. */
  get heldBytes(): number {
    let held = 0;
    for (const slab of this.slabs) held += slab.length;
    return held;
  }

  /** The number of messages kept. */
  get size(): number {
    return this.count;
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
    const capacity = this.seqs.length;
    for (let i = 0; i < this.count; i += 1) {
      const at = (this.head + i) % capacity;
      if (this.seqs[at] <= seq) continue;
      const slab = this.slabs[this.slabNos[at] - this.firstSlabNo];
      entries.push({
        seq: this.seqs[at],
        frame: slab.subarray(this.starts[at], this.ends[at]),
        dataStart: this.dataStarts[at],
        dataEnd: this.dataEnds[at],
      });
    }
    const oldestKept = entries.length > 0 ? entries[0].seq : this.lastSeq + 1;
    return { entries, complete: oldestKept === seq + 1 };
  }

  /** Doubles the rings (up to what is kept at most), keeping the messages in order from position 0. */
  private grow(): void {
    const capacity = Math.min(Math.max(FIRST_CAPACITY, this.seqs.length * 2), this.maxEntries + 1);
    const move = <T extends Float64Array | Uint32Array>(from: T, to: T): T => {
      for (let i = 0; i < this.count; i += 1) to[i] = from[(this.head + i) % from.length];
      return to;
    };
    this.seqs = move(this.seqs, new Float64Array(capacity));
    this.ats = move(this.ats, new Float64Array(capacity));
    this.slabNos = move(this.slabNos, new Float64Array(capacity));
    this.starts = move(this.starts, new Uint32Array(capacity));
    this.ends = move(this.ends, new Uint32Array(capacity));
    this.dataStarts = move(this.dataStarts, new Uint32Array(capacity));
    this.dataEnds = move(this.dataEnds, new Uint32Array(capacity));
    this.head = 0;
  }
}
