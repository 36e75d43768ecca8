// The broker's channels: who is attached to each, what was published on it lately, and attaching with a
// replay of what a re-attaching client missed.
import { channelInNamespace } from '@kovra/shared';
import { accepts, send, sendFrame, type Connection } from './connection';
import { ChannelHistory, entryData } from './history';
import { Action, Errors, Flag, type ClientFrame } from './protocol';
import type { MessageData } from './tokens';

const MAX_HISTORY_ENTRIES = 5000;
/** The app attaches one channel per connection; a few more leave room for what a client may try. */
export const MAX_CHANNELS_PER_CONNECTION = 100;
const MAX_CHANNEL_NAME = 200;
/** What closes a message frame after its data. */
const FRAME_END = '}]}';
/** Event names whose JSON text is kept; any others are made each time. */
const MAX_NAME_TEXTS = 32;

export class ChannelHub {
  private readonly histories = new Map<string, ChannelHistory>();
  private readonly subscribers = new Map<string, Set<Connection>>();
  private messageCounter = 0;
  private readonly serverIdText: string;
  private readonly epochPlain: boolean;
  private readonly nameTexts = new Map<string, string>();

  /**
   * @param epoch this broker run's id, in every serial and message id
   * @param serverId the sender named in published frames
   * @param historyMs how long published messages are kept for replay
   * @param maxChannelsPerConnection channels one connection may have attached at once
   */
  constructor(
    private readonly epoch: string,
    private readonly serverId: string,
    private readonly historyMs: number,
    private readonly maxChannelsPerConnection = MAX_CHANNELS_PER_CONNECTION,
  ) {
    this.serverIdText = JSON.stringify(serverId);
    this.epochPlain = JSON.stringify(epoch) === `"${epoch}"`;
  }

  /** ATTACH: subscribes the connection, replaying what it missed since the serial it sends. */
  attach(conn: Connection, frame: ClientFrame): void {
    const channel = frame.channel;
    if (typeof channel !== 'string' || channel.length === 0 || channel.length > MAX_CHANNEL_NAME) {
      sendFrame(conn, { action: Action.ERROR, error: Errors.badFrame });
      conn.socket.close(1000);
      return;
    }
    if (!channelInNamespace(channel, conn.token.namespace)) {
      sendFrame(conn, { action: Action.ERROR, channel, error: Errors.channelDenied });
      return;
    }
    // Every name of the namespace's pattern is a channel; without a cap one connection could attach millions.
    if (!conn.channels.has(channel) && conn.channels.size >= this.maxChannelsPerConnection) {
      sendFrame(conn, { action: Action.ERROR, channel, error: Errors.tooManyChannels });
      return;
    }
    const history = this.histories.get(channel);
    const fromSerial = typeof frame.channelSerial === 'string' ? frame.channelSerial : null;
    const missed = history && fromSerial ? history.since(fromSerial, Date.now()) : null;
    // Messages the token does not accept are left out; the client's serial then stays at the last message
    // it was given, and a later re-attach from it skips them again. A token without a filter takes them all,
    // and then no kept message's data is read back.
    const filter = conn.token.accepts;
    const replay = !missed
      ? []
      : filter
        ? missed.entries.filter((entry) => filter(entryData(entry)))
        : missed.entries;
    const resumed = missed !== null && missed.complete;
    // While replaying, the attach point is the client's own serial, so a drop mid-replay loses nothing.
    // With nothing to replay it is the latest serial: each message up to it was sent or is not for this token.
    const channelSerial =
      replay.length > 0 && fromSerial ? fromSerial : (history?.serial ?? `${this.epoch}:0`);
    sendFrame(conn, {
      action: Action.ATTACHED,
      channel,
      flags: Flag.SUBSCRIBE | (resumed ? Flag.RESUMED : 0),
      channelSerial,
    });
    for (const entry of replay) send(conn, entry.frame);
    conn.channels.add(channel);
    let set = this.subscribers.get(channel);
    if (!set) {
      set = new Set();
      this.subscribers.set(channel, set);
    }
    set.add(conn);
  }

  /** Stops delivering the channel to the connection. */
  leave(conn: Connection, channel: string): void {
    conn.channels.delete(channel);
    const set = this.subscribers.get(channel);
    if (!set) return;
    set.delete(conn);
    if (set.size === 0) this.subscribers.delete(channel);
  }

  leaveAll(conn: Connection): void {
    for (const channel of [...conn.channels]) this.leave(conn, channel);
  }

  /** After a new token: takes away the channels outside its namespace, telling the client of each. */
  leaveOutside(conn: Connection, namespace: string): void {
    for (const channel of [...conn.channels]) {
      if (!channelInNamespace(channel, namespace)) {
        this.leave(conn, channel);
        sendFrame(conn, { action: Action.ERROR, channel, error: Errors.channelDenied });
      }
    }
  }

  /**
   * Keeps the message for replay and sends it to every attached connection whose token accepts it.
   * `dataText` is `JSON.stringify(data)` (or its UTF-8 bytes) when the caller has it already; the frame is the
   * same either way.
   */
  publish(channel: string, name: string, data: MessageData, dataText?: string | Buffer): void {
    let history = this.histories.get(channel);
    if (!history) {
      history = new ChannelHistory(this.epoch, this.historyMs, MAX_HISTORY_ENTRIES);
      this.histories.set(channel, history);
    }
    const seq = history.nextSeq();
    const at = Date.now();
    this.messageCounter += 1;
    const id = `${this.epoch}-${this.messageCounter}`;
    const serial = history.serialOf(seq);
    // The text JSON.stringify gives of { action, channel, id, connectionId, timestamp, channelSerial,
    // messages: [{ id, timestamp, name, data }] }, put together from its members' own texts.
    const head =
      `{"action":${Action.MESSAGE},"channel":${history.channelText(channel)},"id":${this.idText(id)}` +
      `,"connectionId":${this.serverIdText},"timestamp":${at},"channelSerial":${this.idText(serial)}` +
      `,"messages":[{"id":${this.idText(`${id}:0`)},"timestamp":${at},"name":${this.nameText(name)},"data":`;
    // Written straight into the history's memory outside the heap (history.ts), piece by piece, so the
    // data's text is never copied into a text of the whole frame first; given as bytes, the data is copied as
    // it is rather than encoded again. Listeners are sent that very memory.
    const body = dataText ?? JSON.stringify(data);
    const headBytes = Buffer.byteLength(head);
    const bodyBytes = typeof body === 'string' ? Buffer.byteLength(body) : body.length;
    const frame = history.frameRoom(headBytes + bodyBytes + FRAME_END.length);
    frame.write(head, 0);
    if (typeof body === 'string') frame.write(body, headBytes);
    else body.copy(frame, headBytes);
    frame.write(FRAME_END, headBytes + bodyBytes);
    history.add(seq, at, headBytes, headBytes + bodyBytes);
    const set = this.subscribers.get(channel);
    if (set) for (const conn of set) if (accepts(conn, data)) send(conn, frame);
  }

  /** An id or serial as JSON text: of the epoch's characters and digits, it needs no escapes when the epoch needs none. */
  private idText(text: string): string {
    return this.epochPlain ? `"${text}"` : JSON.stringify(text);
  }

  /** Event names are few (the order event, mostly), so each one's JSON text is made once. */
  private nameText(name: string): string {
    let text = this.nameTexts.get(name);
    if (text === undefined) {
      text = JSON.stringify(name);
      if (this.nameTexts.size < MAX_NAME_TEXTS) this.nameTexts.set(name, text);
    }
    return text;
  }

  /** Drops old history, and the channels that have neither history nor listeners. */
  prune(now: number): void {
    for (const [channel, history] of this.histories) {
      history.prune(now);
      if (history.empty && !this.subscribers.has(channel)) this.histories.delete(channel);
    }
  }
}
