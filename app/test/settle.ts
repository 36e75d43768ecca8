// Lets the work a test leaves running (animation frames, a list's layout passes, a timer an effect set) through
// inside act, so React applies it as in an app rather than later as an update outside act.

// Taken before any test can swap in fake timers; under fake timers nothing pending can fire anyway.
const realSetTimeout = globalThis.setTimeout;
const ROUNDS = 5;

type Act = (callback: () => Promise<void>) => Promise<unknown>;

/** Lets a few turns of timers run inside `act`. */
export async function settle(act: Act): Promise<void> {
  for (let round = 0; round < ROUNDS; round += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
    });
  }
}
