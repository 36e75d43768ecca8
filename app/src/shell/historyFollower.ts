// Keeps the browser's session history one entry per step of the app's trail (see browserTrail.ts), and tells
// when the user went back through it. Written over a small port of the History API so it runs in Jest.

/** What the follower needs of `window.history` and `window.location`. */
export interface HistoryPort {
  state(): unknown;
  path(): string;
  push(state: EntryState, path: string): void;
  replace(state: EntryState, path: string): void;
  go(delta: number): void;
  /** Calls `listener` after each move through the history (Back, Forward, `go`). */
  onMove(listener: () => void): () => void;
}

/** Our mark on each entry: its place in the trail. */
export interface EntryState {
  kovraDepth: number;
}

export interface HistoryFollower {
  /** Reads the trail again (soon, once) and brings the history in line with it. */
  requestSync(): void;
  stop(): void;
}

export interface FollowerOptions {
  /** The trail wanted now; null leaves the history as it is. */
  readTrail(): readonly string[] | null;
  /** The user went back `steps` entries (Back, Alt+Left, or a pick from the browser's list). */
  onBack(steps: number): void;
  /** Runs `task` once the current work is done (a microtask in the browser). */
  schedule?(task: () => void): void;
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<EntryState> | null)?.kovraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

export function createHistoryFollower(port: HistoryPort, options: FollowerOptions): HistoryFollower {
  const schedule = options.schedule ?? ((task: () => void) => queueMicrotask(task));
  /** Where the history is, as far as we know: the depth of the current entry. */
  let at = depthOf(port.state());
  /** The depth a `go` of ours is on its way to; moves meanwhile are its own. */
  let goingTo: number | null = null;
  let scheduled = false;
  let stopped = false;

  function sync(): void {
    if (stopped || goingTo !== null) return;
    const trail = options.readTrail();
    if (!trail || trail.length === 0) return;
    const wanted = trail.length - 1;
    if (at === null) {
      // An entry from before the app, or a fresh page: it becomes the trail's first.
      at = 0;
      port.replace({ kovraDepth: 0 }, trail[0]);
    }
    if (at > wanted) {
      goingTo = wanted;
      port.go(wanted - at);
      return;
    }
    if (port.path() !== trail[at]) port.replace({ kovraDepth: at }, trail[at]);
    for (let depth = at + 1; depth <= wanted; depth += 1) {
      port.push({ kovraDepth: depth }, trail[depth]);
      at = depth;
    }
  }

  function requestSync(): void {
    if (scheduled || stopped) return;
    scheduled = true;
    schedule(() => {
      scheduled = false;
      sync();
    });
  }

  const stopListening = port.onMove(() => {
    const now = depthOf(port.state()) ?? 0;
    if (goingTo !== null) {
      // Our own `go` arriving (or a move the user made meanwhile): line up again, nothing to press.
      goingTo = null;
      at = now;
      sync();
      return;
    }
    const before = at ?? 0;
    at = now;
    // Going forward again cannot bring back what was closed; the next sync returns to the app's place.
    if (now < before) options.onBack(before - now);
    requestSync();
  });

  return {
    requestSync,
    stop() {
      stopped = true;
      stopListening();
    },
  };
}
