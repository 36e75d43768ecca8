import type { BackButton, BackHandlerOptions } from './backButton.types';

// The browser's Back (and Escape over an overlay or a dialog) stand for the device back button: the navigation
// host's browser shell turns each into a press (`pressBackButton`, `pressEscape`), which goes through the same
// handlers, newest first, as on a phone.
interface Subscribed {
  handler: () => boolean;
  options: BackHandlerOptions;
}
let handlers: Subscribed[] = [];

export const backButton = {
  subscribe(handler, options = {}) {
    const entry = { handler, options };
    handlers = [...handlers, entry];
    return () => {
      handlers = handlers.filter((h) => h !== entry);
    };
  },
  // A page cannot close its tab; leaving is the browser's own Back from the app's first entry.
  exitApp() {},
} satisfies BackButton;

/** Offers one press to the handlers, newest first; true when one of them consumed it. */
export function pressBackButton(): boolean {
  for (const { handler } of [...handlers].reverse()) if (handler()) return true;
  return false;
}

/** Escape with no overlay shown: a press for the newest handler when it is a dialog's; true when it took it. */
export function pressEscape(): boolean {
  const newest = handlers[handlers.length - 1];
  return newest?.options.escape === true && newest.handler();
}
