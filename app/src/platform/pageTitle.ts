import type { PageTitle } from './pageTitle.types';

// A phone app has no page title; the tab badge and notifications say the same there.
export const pageTitle = {
  showUnreadCount(_count: number) {},
} satisfies PageTitle;
