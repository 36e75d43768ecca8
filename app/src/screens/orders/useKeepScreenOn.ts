// A counter device left on the Orders tab must not go dark: the screen stays on while the Orders tab (or a
// screen opened from it) is shown and the device setting allows it, and sleeps as usual on the other tabs.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { keepAwake } from '../../platform/keepAwake';
import { onScreenShown } from '../../shell/events';
import { ScreenNames } from '../../shell/names';
import { keepsScreenOn, type NotificationSettings } from '../../store/common/notificationSettings';

export const KEEP_AWAKE_TAG = 'orders';

/** Whether the screen is kept on after the screen `name` came into view; overlays and pushed screens keep it. */
export function keepsAwakeAfter(name: string, before: boolean): boolean {
  if (name === ScreenNames.ORDERS) return true;
  if (name === ScreenNames.INVENTORY || name === ScreenNames.MORE) return false;
  return before;
}

export function useKeepScreenOn(): void {
  // A store without the device-settings slice (a screen test's) keeps nothing on.
  const wanted = useSelector((state: { common?: { notificationSettings: NotificationSettings } }) =>
    state.common ? keepsScreenOn(state.common.notificationSettings) : false,
  );

  useEffect(() => {
    if (!wanted) return;
    // The screen is made as its tab is shown.
    let release: (() => void) | null = keepAwake.hold(KEEP_AWAKE_TAG);
    const stop = onScreenShown((name) => {
      const awake = keepsAwakeAfter(name, release !== null);
      if (awake && !release) release = keepAwake.hold(KEEP_AWAKE_TAG);
      else if (!awake && release) {
        release();
        release = null;
      }
    });
    return () => {
      stop();
      release?.();
    };
  }, [wanted]);
}
