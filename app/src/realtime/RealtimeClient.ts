import * as Ably from 'ably';
import type { UnknownAction } from '@reduxjs/toolkit';
import { realtimeChannelName } from '@kovra/shared';
import { CommonActions } from '../store/common/commonSlice';
import { createAuthCallback, type FetchLike } from './authorise';
import { PrivateChannel, type ChannelHost } from './PrivateChannel';
import { reportedStatus } from './socketStatus';

export interface RealtimeClientInput {
  namespace: string;
  /** The session's access token when the client is made. */
  accessToken: string;
  /** The installation's client id. */
  socketId: string;
  /** `API_URL` followed by "api/broadcasting/auth". */
  authUrl: string;
  /** Extra client options: the broker address, shorter retries in tests. */
  options: Partial<Ably.ClientOptions>;
  fetch: FetchLike;
  dispatch: (action: UnknownAction) => void;
  /** Every state of the connection as the client library names it, also the ones `socketStatus` keeps quiet. */
  onConnectionState?: (state: Ably.ConnectionState) => void;
}

const REPORTED_STATES: readonly Ably.ConnectionState[] = ['connecting', 'connected', 'failed', 'suspended'];

/** One namespace's realtime connection and its private channels. */
export class RealtimeClient implements ChannelHost {
  readonly clientName = 'Web';
  readonly accessToken: string;
  readonly authUrl: string;
  readonly namespace: string;
  readonly socketId: string;
  readonly connection: Ably.Realtime;
  readonly privateChannels = new Map<string, PrivateChannel>();
  private closed = false;

  constructor(input: RealtimeClientInput) {
    this.accessToken = input.accessToken;
    this.authUrl = input.authUrl;
    this.namespace = input.namespace;
    this.socketId = input.socketId;
    this.connection = new Ably.Realtime({
      logLevel: 0,
      ...input.options,
      echoMessages: false,
      authCallback: createAuthCallback({
        url: this.authUrl,
        accessToken: this.accessToken,
        clientName: this.clientName,
        socketId: this.socketId,
        namespace: this.namespace,
        fetch: input.fetch,
      }),
    });
    for (const state of REPORTED_STATES) {
      const status = reportedStatus(state);
      this.connection.connection.on(state, () => {
        if (!this.closed && status) input.dispatch(CommonActions.setSocketStatus(status));
      });
    }
    const follow = input.onConnectionState;
    if (follow) {
      this.connection.connection.on((change) => {
        if (!this.closed) follow(change.current);
      });
    }
  }

  channelFor(name: string): Ably.RealtimeChannel {
    return this.connection.channels.get(realtimeChannelName(this.namespace, name));
  }

  wake(): void {
    if (this.closed) return;
    const state = this.connection.connection.state;
    if (state === 'suspended' || state === 'disconnected') this.connection.connect();
  }

  /** The channel object held under `name` (made on first use), subscribed again. */
  private(name: string): PrivateChannel {
    let channel = this.privateChannels.get(name);
    if (!channel) {
      channel = new PrivateChannel(this, name);
      this.privateChannels.set(name, channel);
    }
    channel.subscribe();
    return channel;
  }

  leave(name: string): void {
    this.privateChannels.get(name)?.unsubscribe();
  }

  /** Closes the connection for good; its states are no longer reported. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.connection.close();
  }
}
