import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

/** The smallest square, in points, that a press must be answered over. */
export const MIN_TOUCH = 44;

/** The insets that grow a box of this size to at least `MIN_TOUCH` on each axis, at least `least` on each side. */
export function slopFor(width: number, height: number, least = 0): Insets {
  const across = Math.max(least, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(least, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

/**
 * For a pressable whose drawn size is not known beforehand (a text button): measures it and gives the insets
 * that make its touch area at least `MIN_TOUCH` square, never less than `least` on a side.
 */
export function useMinimumTouch(least = 0): { onLayout: (event: LayoutChangeEvent) => void; slop: Insets } {
  const [slop, setSlop] = useState<Insets>(() => slopFor(MIN_TOUCH, 0, least));
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const next = slopFor(width, height, least);
      setSlop((now) => (now.top === next.top && now.left === next.left ? now : next));
    },
    [least],
  );
  return { onLayout, slop };
}
