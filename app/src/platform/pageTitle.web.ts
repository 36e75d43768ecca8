import type { PageTitle } from './pageTitle.types';
import { titleWithCount } from './pageTitleText';

// The count goes in front of whatever title the page has. The navigation host sets the title to the screen
// shown, so the count is laid over each new title as it is set.
let count = 0;
let watching = false;

function apply(): void {
  const next = titleWithCount(document.title, count);
  if (next !== document.title) document.title = next;
}

export const pageTitle = {
  showUnreadCount(next) {
    if (typeof document === 'undefined') return;
    count = next;
    apply();
    if (watching || typeof MutationObserver === 'undefined' || !document.head) return;
    watching = true;
    new MutationObserver(apply).observe(document.head, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  },
} satisfies PageTitle;
