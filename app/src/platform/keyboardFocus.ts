import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { KeyboardFocus } from './keyboardFocus.types';

// A phone's screen reader moves into a new layer by itself, and a phone has no arrow keys.
export const keyboardFocus = {
  useFocusInside(_ref: RefObject<View | null>) {},
  useArrowSteps(_ref: RefObject<View | null>, _onStep: (step: -1 | 1) => void) {},
} satisfies KeyboardFocus;
