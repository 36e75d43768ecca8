// A mouse drags the way a finger does: dragging across a list scrolls it, and a drag is never a click, so the
// card under the pointer at the end of a drag does not open. Touches keep the browser's own handling.

/** How far the pointer may move and still count as a click. */
export const DRAG_SLOP_PX = 8;

const TEXT_INPUT = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function scrollableAbove(target: EventTarget | null, win: Window): HTMLElement | null {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const overflow = win.getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Installs the drag rules on the page; returns the function that removes them. */
export function installMouseDrag(win: Window): () => void {
  let start: { x: number; y: number; scrollTop: number; list: HTMLElement | null } | null = null;
  let dragged = false;
  let scrolling = false;
  let selectBefore = '';

  const down = (event: PointerEvent) => {
    dragged = false;
    scrolling = false;
    if (event.pointerType !== 'mouse' || event.button !== 0) {
      start = null;
      return;
    }
    const inText = event.target instanceof Element && event.target.closest(TEXT_INPUT);
    const list = inText ? null : scrollableAbove(event.target, win);
    start = { x: event.clientX, y: event.clientY, scrollTop: list?.scrollTop ?? 0, list };
  };

  const move = (event: PointerEvent) => {
    if (!start || (event.buttons & 1) === 0) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!dragged && Math.hypot(dx, dy) > DRAG_SLOP_PX) {
      dragged = true;
      // Up and down scrolls the list; sideways is left to the tab view's own swipe.
      scrolling = start.list !== null && Math.abs(dy) > Math.abs(dx);
      if (scrolling) {
        selectBefore = win.document.body.style.userSelect;
        win.document.body.style.userSelect = 'none';
      }
    }
    if (scrolling && start.list) start.list.scrollTop = start.scrollTop - dy;
  };

  const up = () => {
    if (scrolling) win.document.body.style.userSelect = selectBefore;
    scrolling = false;
    start = null;
    // The click of this drag, if any, comes before this timer; a later one (from the keyboard) is a click.
    if (dragged) win.setTimeout(() => (dragged = false), 0);
  };

  const click = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  win.addEventListener('pointerdown', down, true);
  win.addEventListener('pointermove', move, true);
  win.addEventListener('pointerup', up, true);
  win.addEventListener('pointercancel', up, true);
  // Captured on the window, before the app's own handlers see the click.
  win.addEventListener('click', click, true);
  return () => {
    win.removeEventListener('pointerdown', down, true);
    win.removeEventListener('pointermove', move, true);
    win.removeEventListener('pointerup', up, true);
    win.removeEventListener('pointercancel', up, true);
    win.removeEventListener('click', click, true);
  };
}
