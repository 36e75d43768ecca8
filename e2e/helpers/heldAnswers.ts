import type { Page } from '@playwright/test';

/**
 * Holds the server's answer to every request whose path ends with `path` until `release()`, so a test can
 * act twice while the first request is still on its way; `count()` is how many such requests were sent.
 */
export async function holdAnswers(
  page: Page,
  path: string,
): Promise<{ count: () => number; release: () => void }> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      sent += 1;
      await gate;
      await route.continue();
    },
  );
  return { count: () => sent, release: () => release() };
}
