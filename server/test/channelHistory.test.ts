import { ChannelHistory, entryData } from '../src/realtime/history';

/** Writes a frame with its data inside, as the hub does, and keeps it; `pad` makes it that much longer. */
function keep(history: ChannelHistory, seq: number, at: number, pad = 0): Buffer {
  const head = `{"frame":${seq},"pad":"${'x'.repeat(pad)}","data":`;
  const text = `${head}${JSON.stringify({ seq, note: 'é' })}}`;
  const length = Buffer.byteLength(text);
  const frame = history.frameRoom(length);
  frame.write(text);
  history.add(seq, at, Buffer.byteLength(head), length - 1);
  return frame;
}

// Replay of missed messages: what is kept, by count and by age, across many publishes.
describe('a channel history', () => {
  const fill = (history: ChannelHistory, count: number, at: (seq: number) => number) => {
    for (let seq = 1; seq <= count; seq += 1) keep(history, seq, at(seq));
  };

  it.each([
    // [published, kept at most, serial asked for, messages replayed, complete]
    [10, 100, 0, 10, true],
    [10_000, 100, 9_950, 50, true],
    [10_000, 100, 9_900, 100, true],
    [10_000, 100, 9_899, 100, false],
    [10_000, 100, 10, 100, false],
    [10_000, 100, 10_000, 0, true],
    [1_001, 1_000, 0, 1_000, false],
  ])(
    'of %i messages, keeping %i: after serial %i replays %i, complete %p',
    (count, max, from, replayed, complete) => {
      const history = new ChannelHistory('e', 60_000, max);
      fill(history, count, () => 1_000);
      expect(history.size).toBe(Math.min(count, max));
      const { entries, complete: whole } = history.since(`e:${from}`, 1_000);
      expect(entries.length).toBe(replayed);
      expect(whole).toBe(complete);
      const expected = Array.from({ length: replayed }, (_, i) => count - replayed + 1 + i);
      expect(entries.map((entry) => entry.seq)).toEqual(expected);
      // Each kept message's data is read back from its own frame.
      expect(entries.map((entry) => entryData(entry))).toEqual(expected.map((seq) => ({ seq, note: 'é' })));
    },
  );

  it('drops what is older than its time, however the drops fall between cut-downs', () => {
    const history = new ChannelHistory('e', 1_000, 10_000);
    // One message a millisecond: at any time only the last second's are kept.
    for (let seq = 1; seq <= 5_000; seq += 1) {
      keep(history, seq, seq);
      if (seq % 777 === 0) {
        const { entries } = history.since('e:0', seq);
        expect(entries[0].seq).toBe(Math.max(1, seq - 1_000));
        expect(entries[entries.length - 1].seq).toBe(seq);
      }
    }
    expect(history.since('e:0', 10_000)).toEqual({ entries: [], complete: false });
    expect(history.empty).toBe(true);
  });

  it('refuses a serial of another run or past its last message', () => {
    const history = new ChannelHistory('e', 60_000, 10);
    fill(history, 5, () => 1);
    expect(history.since('other:1', 1).complete).toBe(false);
    expect(history.since('e:6', 1).complete).toBe(false);
    expect(history.since('e:x', 1).complete).toBe(false);
  });

  it('replays frames of every size byte for byte, and leaves a frame already sent as it was', () => {
    const history = new ChannelHistory('e', 60_000, 300);
    // Small frames, and some larger than any slab, across many slabs and the drops of the oldest.
    const pads = Array.from({ length: 1_000 }, (_, i) => (i % 97 === 0 ? 300_000 : (i * 37) % 5_000));
    const sent = pads.map((pad, i) => {
      const frame = keep(history, i + 1, 1, pad);
      return { frame, copy: Buffer.from(frame) };
    });
    for (const { frame, copy } of sent) expect(frame.equals(copy)).toBe(true);
    const { entries, complete } = history.since('e:700', 1);
    expect(complete).toBe(true);
    expect(entries.map((entry) => entry.frame.toString())).toEqual(
      sent.slice(700).map(({ copy }) => copy.toString()),
    );
  });

  it('lets its memory go as its messages are dropped', () => {
    const history = new ChannelHistory('e', 1_000, 100_000);
    for (let seq = 1; seq <= 20_000; seq += 1) keep(history, seq, seq, 500);
    // A second's messages (about 0.5 MB) in slabs at most half empty, not the 10 MB written.
    expect(history.heldBytes).toBeLessThan(2 * 1_001 * 560);
    history.prune(30_000);
    expect(history.empty).toBe(true);
    expect(history.heldBytes).toBe(0);
    // A quiet channel's one message holds a small slab, not one sized for the busy second before.
    keep(history, 20_001, 30_000, 500);
    expect(history.heldBytes).toBeLessThanOrEqual(4_096);
  });
});
