// A list under a pushed screen is hidden on the web (display: none), which sets its scroll back to the top.
// This keeps the last offset the user scrolled to and puts the list back there once it is shown again, so Back,
// or a window widening into two panes, returns to the cards the user was looking at.
import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a windowed list offers to be scrolled back. */
export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export function useKeptScroll(list: RefObject<OffsetScrollable | null>) {
  const offset = useRef(0);
  const hidden = useRef(false);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!hidden.current) offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  /** Give it to a view around the list: a hidden list measures 0 high. */
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (event.nativeEvent.layout.height === 0) {
        hidden.current = true;
      } else if (hidden.current) {
        hidden.current = false;
        if (offset.current > 0) list.current?.scrollToOffset({ offset: offset.current, animated: false });
      }
    },
    [list],
  );
  return { onScroll, onLayout };
}
