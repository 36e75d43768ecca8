import { mailtoUrl, phoneUrl } from './linkUrls';
import type { Links } from './links.types';

// The browser hands tel: and mailto: addresses to the system's handler and keeps the page.
async function open(url: string): Promise<boolean> {
  try {
    window.location.href = url;
    return true;
  } catch {
    return false;
  }
}

export const links = {
  openPhone: (phone) => open(phoneUrl(phone)),
  openEmail: (draft) => open(mailtoUrl(draft)),
} satisfies Links;
