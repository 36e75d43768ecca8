// How wide a window must be for a list screen to show the opened order beside the list, and how wide the app
// and its columns are drawn. Pure, so the shell, the screens and tests share one decision.

/** From this window width on, the Orders and Order history screens show two panes. */
export const TWO_PANE_MIN_WIDTH = 900;

/** Widest a one-column screen (forms, settings, one list) is drawn; wider windows centre it. */
export const READABLE_MAX_WIDTH = 720;

/** Widest the two panes are drawn together; a wider window centres them. */
export const WIDE_MAX_WIDTH = 1440;

/** Narrowest and widest the list pane is beside the opened order. */
export const LIST_PANE_MIN_WIDTH = 360;
export const LIST_PANE_MAX_WIDTH = 480;

export type PaneLayout = 'one' | 'two';

/** One pane (the phone layout, details pushed) or two (list left, opened order right). */
export function paneLayoutFor(width: number): PaneLayout {
  return width >= TWO_PANE_MIN_WIDTH ? 'two' : 'one';
}

/** Widest the browser shell draws the app in a window of this width. */
export function columnMaxWidth(windowWidth: number): number {
  return paneLayoutFor(windowWidth) === 'two' ? WIDE_MAX_WIDTH : READABLE_MAX_WIDTH;
}

/** The list pane's width in two panes: two fifths of the app's width, within its bounds. */
export function listPaneWidth(windowWidth: number): number {
  const appWidth = Math.min(windowWidth, WIDE_MAX_WIDTH);
  return Math.min(LIST_PANE_MAX_WIDTH, Math.max(LIST_PANE_MIN_WIDTH, Math.round(appWidth * 0.4)));
}
