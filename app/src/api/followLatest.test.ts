/*
 * Checks how overlapping calls settle when their answers arrive in either order. The overlap tests
 * start A, then B, and settle them by hand through the map of pending promises; both callers must
 * end with B's outcome, value or error. Calls that don't overlap keep their own.
 */
import { followLatest } from './followLatest';

/** A call whose answer the test gives when it likes. */
function controlled() {
  const pending = new Map<string, { resolve: (v: string) => void; reject: (e: Error) => void }>();
  const call = (key: string) =>
    new Promise<string>((resolve, reject) => pending.set(key, { resolve, reject }));
  return { call, pending };
}

it('a call answered after a newer one settles with the newer answer', async () => {
  const { call, pending } = controlled();
  const latest = followLatest(call);
  const first = latest('A');
  const second = latest('B');
  // B settles while it is the newest, so it keeps its value; A's handler then finds B's request in
  // `latest` and follows it, dropping 'stock of A'.
  pending.get('B')!.resolve('stock of B');
  pending.get('A')!.resolve('stock of A');
  await expect(first).resolves.toBe('stock of B');
  await expect(second).resolves.toBe('stock of B');
});

it('an older call waits for the newer one, and fails when it fails', async () => {
  const { call, pending } = controlled();
  const latest = followLatest(call);
  const first = latest('A');
  const second = latest('B');
  pending.get('A')!.resolve('stock of A');
  pending.get('B')!.reject(new Error('Location not found'));
  await expect(first).rejects.toThrow('Location not found');
  await expect(second).rejects.toThrow('Location not found');
});

it('a single call settles as itself', async () => {
  const latest = followLatest((n: number) => (n > 0 ? Promise.resolve(n) : Promise.reject(new Error('no'))));
  await expect(latest(3)).resolves.toBe(3);
  await expect(latest(0)).rejects.toThrow('no');
});
