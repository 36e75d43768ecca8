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

function isAttach(message: string | Buffer): boolean {
  try {
    return (JSON.parse(String(message)) as { action?: number }).action === 10;
  } catch {
    return false;
  }
}

/**
 * Holds the page's channel attach requests on their way to the broker until `release()`; every other frame
 * passes both ways at once. `held` resolves when the first attach request is held.
 */
export async function holdChannelAttach(page: Page): Promise<{ held: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let markHeld!: () => void;
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  await page.routeWebSocket(
    (url) => url.searchParams.has('access_token'),
    (socket) => {
      const broker = socket.connectToServer();
      socket.onMessage((message) => {
        if (!isAttach(message)) {
          broker.send(message);
          return;
        }
        markHeld();
        void released.then(() => broker.send(message));
      });
      broker.onMessage((message) => socket.send(message));
    },
  );
  return { held, release };
}
