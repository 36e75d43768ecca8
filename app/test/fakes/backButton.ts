import type { BackButton, BackHandlerOptions } from '../../src/platform/backButton.types';

// Test stand-in for the device back button: `pressBack` offers a press to the handlers, newest first.
let handlers: (() => boolean)[] = [];
let exits = 0;

export const backButton = {
  subscribe(handler: () => boolean, _options?: BackHandlerOptions) {
    handlers = [...handlers, handler];
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  },
  exitApp() {
    exits += 1;
  },
} satisfies BackButton;

/** Presses the back button; true when a handler consumed it, otherwise the app counts as left. */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  exits += 1;
  return false;
}

export function exitCount(): number {
  return exits;
}

export function resetBackButton(): void {
  handlers = [];
  exits = 0;
}
