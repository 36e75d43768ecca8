// What the broker holds for readers that do not keep up. One reader far behind is dropped (it resumes and
// catches up from history); and past a total for all readers, so many paused readers cannot fill the
// server's memory between them, every reader already behind is dropped while readers that keep up go on.
import type { WebSocket } from 'ws';

export interface BufferLimits {
  /** Bytes one connection may have waiting. */
  perConnection: number;
  /** Bytes all connections together may have waiting. */
  total: number;
  /** A connection with more than this waiting counts as behind once the total is reached. */
  behind: number;
}

export const DEFAULT_BUFFER_LIMITS: BufferLimits = {
  perConnection: 4 * 1024 * 1024,
  total: 64 * 1024 * 1024,
  behind: 64 * 1024,
};

export class BufferBudget {
  private total = 0;
  private readonly known = new Map<WebSocket, number>();

  constructor(private readonly limits: BufferLimits) {}

  /** Whether `socket` may be sent `bytes` more; false means it is to be dropped. */
  admits(socket: WebSocket, bytes: number): boolean {
    const waiting = this.record(socket);
    if (waiting + bytes > this.limits.perConnection) return false;
    return this.total + bytes <= this.limits.total || waiting <= this.limits.behind;
  }

  /** Notes what `socket` has waiting now; returns it. */
  record(socket: WebSocket): number {
    const waiting = socket.bufferedAmount;
    this.total += waiting - (this.known.get(socket) ?? 0);
    this.known.set(socket, waiting);
    return waiting;
  }

  /** Brings every connection's figure up to date (what was sent meanwhile has drained). */
  refresh(): void {
    for (const socket of [...this.known.keys()]) this.record(socket);
  }

  forget(socket: WebSocket): void {
    this.total -= this.known.get(socket) ?? 0;
    this.known.delete(socket);
  }

  get waiting(): number {
    return this.total;
  }
}
