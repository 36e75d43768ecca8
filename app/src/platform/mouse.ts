import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { Mouse, SwipeDirection } from './mouse.types';

// A phone has no mouse; fingers swipe through the pager itself.
export const mouse = {
  useSwipe(_ref: RefObject<View | null>, _onSwipe: (direction: SwipeDirection) => void) {},
} satisfies Mouse;
