import type { Page } from '@playwright/test';

/** Resolves once the realtime broker has attached the page's order channel. */
export function channelAttached(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        try {
          if ((JSON.parse(String(payload)) as { action?: number }).action === 11) resolve();
        } catch {
          // Not a frame of the realtime protocol.
        }
      });
    });
  });
}
