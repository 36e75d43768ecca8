import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A sideways drag: -1 towards the left (the next page), 1 towards the right (the previous one). */
export type SwipeDirection = -1 | 1;

export interface Mouse {
  /**
   * Calls `onSwipe` when a mouse drags sideways across the view of `ref`, as a finger swipes a pager. A hook:
   * call it on every render of the component that holds `ref`.
   */
  useSwipe(ref: RefObject<View | null>, onSwipe: (direction: SwipeDirection) => void): void;
}
