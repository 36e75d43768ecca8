import { useEffect, useRef } from 'react';
import type { KeyboardFocus } from './keyboardFocus.types';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

// A sheet or dialog opened from the keyboard takes the focus, so Tab walks its controls and not the screen
// beneath; closing it gives the focus back to the control that opened it.
export const keyboardFocus = {
  useFocusInside(ref) {
    useEffect(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node) return;
      const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      if (!node.contains(document.activeElement)) {
        const first = node.querySelector<HTMLElement>(FOCUSABLE);
        if (first) first.focus();
        else {
          node.tabIndex = -1;
          node.focus();
        }
      }
      return () => {
        // Only when the focus was still inside (or lost with it): a click elsewhere keeps its own focus.
        const active = document.activeElement;
        if (before?.isConnected && (!active || active === document.body || node.contains(active))) {
          before.focus();
        }
      };
    }, [ref]);
  },
  useArrowSteps(ref, onStep) {
    const latest = useRef(onStep);
    latest.current = onStep;
    useEffect(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node) return;
      const key = (event: KeyboardEvent) => {
        if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
        event.preventDefault();
        latest.current(event.key === 'ArrowLeft' ? -1 : 1);
        // The focus follows the chosen tab once it is drawn chosen.
        requestAnimationFrame(() =>
          node.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus(),
        );
      };
      node.addEventListener('keydown', key);
      return () => node.removeEventListener('keydown', key);
    }, [ref]);
  },
} satisfies KeyboardFocus;
