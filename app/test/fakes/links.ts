import { mailtoUrl, phoneUrl } from '../../src/platform/linkUrls';
import type { Links } from '../../src/platform/links.types';

// Test stand-in for phone and e-mail links: records every address it was asked to open.
export const openedUrls: string[] = [];
let canOpen = true;

export const links = {
  async openPhone(phone) {
    if (canOpen) openedUrls.push(phoneUrl(phone));
    return canOpen;
  },
  async openEmail(draft) {
    if (canOpen) openedUrls.push(mailtoUrl(draft));
    return canOpen;
  },
} satisfies Links;

/** Makes the device refuse (false) or accept (true) the next links. */
export function setLinksAvailable(available: boolean): void {
  canOpen = available;
}

export function resetLinks(): void {
  openedUrls.length = 0;
  canOpen = true;
}
