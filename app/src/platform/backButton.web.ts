import type { BackButton } from './backButton.types';

// The browser's Back (and Escape over an overlay) stand for the device back button: the navigation host's
// browser shell turns each into a press (`pressBackButton`), which goes through the same handlers, newest first,
// as on a phone.
let handlers: (() => boolean)[] = [];

export const backButton = {
  subscribe(handler) {
    handlers = [...handlers, handler];
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  },
  // A page cannot close its tab; leaving is the browser's own Back from the app's first entry.
  exitApp() {},
} satisfies BackButton;

/** Offers one press to the handlers, newest first; true when one of them consumed it. */
export function pressBackButton(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}
