// Screens under the top one and the tab pages out of view are hidden from screen readers (aria-hidden) by the
// navigators, but their buttons and fields could still take the keyboard's focus: Tab would walk into a screen
// nobody sees. Every hidden container that holds something focusable is made inert while it stays hidden.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Keeps hidden containers inert under `root`; returns the function that stops and undoes it. */
export function installInertWhenHidden(root: HTMLElement): () => void {
  const made = new Set<HTMLElement>();

  const sweep = () => {
    for (const element of made) {
      if (!element.isConnected || element.getAttribute('aria-hidden') !== 'true') {
        element.inert = false;
        made.delete(element);
      }
    }
    for (const element of root.querySelectorAll<HTMLElement>('[aria-hidden="true"]')) {
      if (made.has(element) || element.inert || !element.querySelector(FOCUSABLE)) continue;
      element.inert = true;
      made.add(element);
    }
  };

  const observer = new MutationObserver(sweep);
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  sweep();
  return () => {
    observer.disconnect();
    for (const element of made) element.inert = false;
    made.clear();
  };
}
