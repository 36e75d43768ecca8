import type { AppUpdates } from './updates.types';

// The web build is replaced by reloading the page; there is nothing to update in place.
export const updates = {
  checkAndApply: async () => 'unavailable' as const,
} satisfies AppUpdates;
