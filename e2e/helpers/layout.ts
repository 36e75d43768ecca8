import type { Locator } from '@playwright/test';

/** Whether the whole of `inner` lies within the visible area of `outer` (a list's window, a screen). */
export async function liesWithin(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) return false;
  return (
    a.y >= b.y - 1 &&
    a.y + a.height <= b.y + b.height + 1 &&
    a.x >= b.x - 1 &&
    a.x + a.width <= b.x + b.width + 1
  );
}

/**
 * The opacity an element shows with, all its ancestors' opacities multiplied, and whether any of them is still
 * moved by a transform: an element fading or sliding in reads below 1 or as moved until it has settled.
 */
export async function settledLook(element: Locator): Promise<{ opacity: number; moved: boolean }> {
  return element.evaluate((node) => {
    let opacity = 1;
    let moved = false;
    for (let at: Element | null = node; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      if (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)) moved = true;
    }
    return { opacity, moved };
  });
}
