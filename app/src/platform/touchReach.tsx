import type { ReachProps, TouchReach } from './touchReach.types';

// Phones honour `hitSlop`, which the controls pass with the same insets.
export const touchReach = {
  Reach: (_props: ReachProps) => null,
} satisfies TouchReach;
