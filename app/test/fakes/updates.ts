/*
 * Counts update checks and answers each with `outcome`, which tests can set on the export.
 */
import type { AppUpdates, UpdateOutcome } from '../../src/platform/updates.types';

const recorded = { checks: 0, outcome: 'unavailable' as UpdateOutcome };

export const updates = Object.assign(recorded, {
  async checkAndApply() {
    recorded.checks++;
    return recorded.outcome;
  },
} satisfies AppUpdates);
