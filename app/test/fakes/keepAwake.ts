import type { KeepAwake } from '../../src/platform/keepAwake.types';

// Records which tags hold the screen on, one entry per hold still held.
const held: string[] = [];

export const keepAwake = {
  hold(tag) {
    held.push(tag);
    let holding = true;
    return () => {
      if (!holding) return;
      holding = false;
      held.splice(held.indexOf(tag), 1);
    };
  },
} satisfies KeepAwake;

/** The tags holding the screen on now. */
export const heldAwake = (): readonly string[] => [...held];

export function resetKeepAwake(): void {
  held.length = 0;
}
