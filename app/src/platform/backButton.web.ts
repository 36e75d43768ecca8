import type { BackButton } from './backButton.types';

// Browsers have no device back button; their own back button is left to the browser.
export const backButton = {
  subscribe() {
    return () => {};
  },
  exitApp() {},
} satisfies BackButton;
