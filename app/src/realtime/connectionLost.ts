// Whether the realtime connection is down, from the client library's own connection states. A connection
// counts as lost from a drop (or a first attempt that fails) until it is connected again; reconnecting
// attempts in between do not end that.

const LOST_STATES: ReadonlySet<string> = new Set(['disconnected', 'suspended', 'failed']);

export function connectionLostAfter(lost: boolean, state: string): boolean {
  if (state === 'connected') return false;
  if (LOST_STATES.has(state)) return true;
  return lost;
}
