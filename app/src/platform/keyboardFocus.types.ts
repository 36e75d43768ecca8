import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Where the keyboard's focus goes as layers open and close, and keys that move between choices. */
export interface KeyboardFocus {
  /**
   * While the view of `ref` is shown the focus is inside it: it moves there when the view appears, and back to
   * what held it before when the view goes away. A hook: call it on every render of the component holding `ref`.
   */
  useFocusInside(ref: RefObject<View | null>): void;
  /**
   * A tab list's arrow keys: calls `onStep` with -1 for the left arrow and 1 for the right one pressed inside
   * the view of `ref`, then moves the focus to the tab drawn chosen. A hook, like `useFocusInside`.
   */
  useArrowSteps(ref: RefObject<View | null>, onStep: (step: -1 | 1) => void): void;
}
