import * as Updates from 'expo-updates';
import type { AppUpdates, UpdateOutcome } from './updates.types';

// With code signing configured (app.config.ts), expo-updates refuses an update whose signature does
// not check, so fetchUpdateAsync fails and nothing is applied.
async function run(): Promise<UpdateOutcome> {
  if (!Updates.isEnabled) return 'unavailable';
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return 'none';
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return 'none';
    await Updates.reloadAsync();
    return 'applied';
  } catch {
    return 'failed';
  }
}

let once: Promise<UpdateOutcome> | null = null;

export const updates = {
  checkAndApply: () => (once ??= run()),
} satisfies AppUpdates;
