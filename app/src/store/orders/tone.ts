// The new-order tone as the orders slice and workflows use it. The tone player reads the store, and the store
// loads this slice and its workflows, so the player is looked up on first use: whichever module loads first,
// neither sees the other half-built.
type TonePlayer = typeof import('../../notifications/tonePlayer');

function player(): TonePlayer {
  return require('../../notifications/tonePlayer') as TonePlayer;
}

export function stopNewOrderTone(): void {
  try {
    player().StopSound();
  } catch {
    // Sound is background work: it fails silently.
  }
}

/** Stops a ringing tone and starts the chosen new-order tone again from the beginning. */
export function restartNewOrderTone(): void {
  try {
    const { PlaySound, StopSound } = player();
    StopSound();
    PlaySound();
  } catch {
    // Sound is background work: it fails silently.
  }
}
