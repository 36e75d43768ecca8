import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './keepAwake.types';

// Android keeps the flag on the activity's window and iOS turns the idle timer off: both outlast a trip to the
// background, so nothing is taken again on return.
export const keepAwake = {
  hold(tag) {
    activateKeepAwakeAsync(tag).catch(() => undefined);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  },
} satisfies KeepAwake;
