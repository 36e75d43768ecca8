import type * as Ably from 'ably';

/** What a registered listener gets back, to remove it later. */
export type ListenerHandle = number;

export type EventHandler = (data: unknown) => void;

/**
 * True for a channel that has just been attached without the history it had before: the first attach, and every
 * re-attach that could not carry on from the last message seen. What was published before such an attach never
 * arrives on the channel, so whoever listens must ask the server for it.
 */
export function attachedAfresh(change: Pick<Ably.ChannelStateChange, 'current' | 'resumed'>): boolean {
  return change.current === 'attached' && !change.resumed;
}

/** The part of a realtime client a channel object needs. */
export interface ChannelHost {
  namespace: string;
  /** The library's channel for one of this namespace's private channels. */
  channelFor(name: string): Ably.RealtimeChannel;
  /** Asks a connection that is down to try again now. */
  wake(): void;
}

/**
 * One private channel of a namespace. Subscribing is idempotent: a second `subscribe` only re-attaches a
 * channel that dropped, so an event is never handed to the same listener twice.
 */
export class PrivateChannel {
  readonly name: string;
  private readonly host: ChannelHost;
  private readonly channel: Ably.RealtimeChannel;
  private readonly listeners = new Map<ListenerHandle, { event: string; handler: EventHandler }>();
  private nextHandle: ListenerHandle = 1;
  private subscribed = false;

  constructor(host: ChannelHost, name: string) {
    this.host = host;
    this.name = name;
    this.channel = host.channelFor(name);
  }

  private readonly onMessage = (message: Ably.InboundMessage): void => {
    for (const { event, handler } of [...this.listeners.values()]) {
      if (event !== message.name) continue;
      try {
        handler(message.data);
      } catch {
        // One failing listener must not keep the event from the others.
      }
    }
  };

  subscribe(): void {
    this.host.wake();
    if (!this.subscribed) {
      this.subscribed = true;
      // Attach failures show as connection and channel states; the library retries by itself.
      this.channel.subscribe(this.onMessage).catch(() => undefined);
      return;
    }
    const state = this.channel.state;
    if (state === 'detached' || state === 'suspended' || state === 'failed') {
      this.channel.attach().catch(() => undefined);
    }
  }

  unsubscribe(): void {
    if (!this.subscribed) return;
    this.subscribed = false;
    this.channel.unsubscribe(this.onMessage);
    this.channel.detach().catch(() => undefined);
  }

  listen(event: string, handler: EventHandler): ListenerHandle {
    const handle = this.nextHandle;
    this.nextHandle += 1;
    this.listeners.set(handle, { event, handler });
    return handle;
  }

  /**
   * Calls `handler` once for each attach of the channel that `attachedAfresh` counts; the returned function
   * stops that. An attached channel that loses its history reports an "update", not a new "attached".
   */
  onAttachedAfresh(handler: () => void): () => void {
    const follow = (change: Ably.ChannelStateChange): void => {
      if (attachedAfresh(change)) handler();
    };
    this.channel.on(['attached', 'update'], follow);
    return () => this.channel.off(follow);
  }

  stopListening(handle: ListenerHandle | null | undefined): void {
    if (handle !== null && handle !== undefined) this.listeners.delete(handle);
  }

  /** How many listeners are registered (for the connector's own checks and tests). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
