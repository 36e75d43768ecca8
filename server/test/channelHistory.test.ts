import { ChannelHistory } from '../src/realtime/history';

// Replay of missed messages: what is kept, by count and by age, across many publishes.
describe('a channel history', () => {
  const fill = (history: ChannelHistory, count: number, at: (seq: number) => number) => {
    for (let seq = 1; seq <= count; seq += 1) history.add(seq, at(seq), { seq }, `frame ${seq}`);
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
      expect(entries.map((entry) => entry.seq)).toEqual(
        Array.from({ length: replayed }, (_, i) => count - replayed + 1 + i),
      );
    },
  );

  it('drops what is older than its time, however the drops fall between cut-downs', () => {
    const history = new ChannelHistory('e', 1_000, 10_000);
    // One message a millisecond: at any time only the last second's are kept.
    for (let seq = 1; seq <= 5_000; seq += 1) {
      history.add(seq, seq, { seq }, `frame ${seq}`);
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
});
