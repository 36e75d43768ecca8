// The opened order of a list screen that shows it beside the list on a wide window and as the pushed details
// screen on a narrow one. Crossing the width moves it: down to one pane it is pushed, up to two the pushed
// screen goes and the pane shows it, with its details tab.
import { useCallback, useEffect, useRef } from 'react';
import { onScreenShown } from '../../shell/events';
import { ScreenNames } from '../../shell/names';
import { openPanes } from '../../shell/hostState';
import { coveringLayerName, popScreensAbove } from '../../shell/navigation';
import { backButton } from '../../platform/backButton';
import { useObservable } from '../../shell/observable';
import type { PaneLayout } from '../../lib/paneLayout';
import {
  closeOrder,
  shownOrders,
  openOrder,
  updateShown,
  type ShownList,
  type ShownOrder,
  withLayout,
} from './shownOrder';

const SCREEN_NAMES: ReadonlySet<string> = new Set(Object.values(ScreenNames));

export interface ShownOrderControls {
  /** The opened order, wherever it is drawn. */
  opened: ShownOrder | null;
  /** A card was chosen: into the pane in two panes, else the pushed screen through `push`. */
  open: (key: string) => void;
  /** Empties the pane. */
  close: () => void;
}

export function useShownOrder(
  list: ShownList,
  layout: PaneLayout,
  /** The list screen, which the details screen is pushed from. */
  componentId: string,
  /** Pushes the details screen of `key` from the list screen. */
  push: (key: string) => void,
): ShownOrderControls {
  const opened = useObservable(shownOrders)[list];

  useEffect(() => {
    const step = withLayout(shownOrders.get(), list, layout);
    if (!step.navigation || step.key === undefined) return;
    // Marked first: the pushed screen that goes away then leaves the order open.
    shownOrders.set(step.state);
    if (step.navigation === 'push') push(step.key);
    else popScreensAbove(componentId);
  }, [layout, list, componentId, push]);

  // Leaving the list screen closes what it had open.
  useEffect(() => () => updateShown((state) => closeOrder(state, list)), [list]);

  // Cards keep the press handler they were drawn with, so the handler reads the layout of the moment.
  const current = useRef({ layout, push });
  current.current = { layout, push };
  const open = useCallback(
    (key: string) => {
      const now = current.current;
      if (now.layout === 'one') now.push(key);
      else updateShown((state) => openOrder(state, list, key, now.layout));
    },
    [list],
  );
  const close = useCallback(() => updateShown((state) => closeOrder(state, list)), [list]);

  // Beside the list the order has no screen of its own: the back button closes the pane first, while the list
  // screen is the one shown and no overlay covers it. Taken again each time the list screen shows, so it comes
  // before the handlers taken meanwhile (the root tabs' own).
  const paneOpen = layout === 'two' && opened !== null;
  useEffect(() => {
    if (!paneOpen) return;
    let shownScreen: string = componentId;
    const onBack = (): boolean => {
      if (shownScreen !== componentId || coveringLayerName() !== undefined) return false;
      close();
      return true;
    };
    let release = backButton.subscribe(onBack);
    openPanes.set({ ...openPanes.get(), [componentId]: ScreenNames.ORDER_DETAILS });
    const stopWatching = onScreenShown((name) => {
      if (!SCREEN_NAMES.has(name)) return;
      shownScreen = name;
      if (name === componentId) {
        release();
        release = backButton.subscribe(onBack);
      }
    });
    return () => {
      release();
      stopWatching();
      const { [componentId]: _closed, ...others } = openPanes.get();
      openPanes.set(others);
    };
  }, [paneOpen, componentId, close]);
  return { opened, open, close };
}
