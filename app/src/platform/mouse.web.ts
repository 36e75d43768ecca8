import { useEffect, useRef } from 'react';
import type { Mouse, SwipeDirection } from './mouse.types';

/** How far a mouse must drag sideways, mostly sideways, to turn the page. */
export const SWIPE_MIN_PX = 60;

// The pager's own swipe follows touches only; a mouse drag across it turns the page here.
export const mouse = {
  useSwipe(ref, onSwipe) {
    const latest = useRef(onSwipe);
    latest.current = onSwipe;
    useEffect(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node) return;
      let start: { x: number; y: number } | null = null;
      const down = (event: PointerEvent) => {
        start =
          event.pointerType === 'mouse' && event.button === 0 ? { x: event.clientX, y: event.clientY } : null;
      };
      const up = (event: PointerEvent) => {
        if (!start) return;
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        start = null;
        if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > 2 * Math.abs(dy)) {
          latest.current((dx < 0 ? -1 : 1) as SwipeDirection);
        }
      };
      node.addEventListener('pointerdown', down);
      // The drag may end outside the view.
      window.addEventListener('pointerup', up);
      return () => {
        node.removeEventListener('pointerdown', down);
        window.removeEventListener('pointerup', up);
      };
    }, [ref]);
  },
} satisfies Mouse;
