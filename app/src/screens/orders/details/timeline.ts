// The timeline tab: entries earliest first, each with its status picture and time.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { Icons } from '../../../Assets/Icons';
import type { TimelineEntry } from '@kovra/shared';
import { OrderStatus } from '@kovra/shared';

dayjs.extend(advancedFormat);

const createdOf = (entry: TimelineEntry): number =>
  typeof entry.created === 'number' && Number.isFinite(entry.created)
    ? entry.created
    : Number.POSITIVE_INFINITY;

/** Earliest first; entries of the same time keep their order; entries without a time go last. */
export function sortTimeline(entries: readonly TimelineEntry[] | null | undefined): TimelineEntry[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((entry): entry is TimelineEntry => typeof entry === 'object' && entry !== null)
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => createdOf(a.entry) - createdOf(b.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}

export const TIMELINE_ICONS = {
  [OrderStatus.PLACED]: Icons.timelinePlaced,
  [OrderStatus.ACKNOWLEDGED]: Icons.timelineAcknowledged,
  [OrderStatus.FOOD_READY]: Icons.timelineFoodReady,
  [OrderStatus.DISPATCHED]: Icons.timelineDispatched,
  [OrderStatus.COMPLETED]: Icons.timelineCompleted,
  [OrderStatus.CANCELLED]: Icons.timelineCancelled,
} as const;

export function timelineIcon(status: string | undefined) {
  return status && Object.hasOwn(TIMELINE_ICONS, status)
    ? TIMELINE_ICONS[status as keyof typeof TIMELINE_ICONS]
    : undefined;
}

/** "Do MMM, hh:mm A", e.g. "5th Jan, 07:30 PM"; "" without a time. */
export function timelineTime(ms: number | undefined): string {
  return typeof ms === 'number' && Number.isFinite(ms) ? dayjs(ms).format('Do MMM, hh:mm A') : '';
}

/** The message, or "--" when it is empty. */
export function timelineMessage(message: string | undefined): string {
  return typeof message === 'string' && message !== '' ? message : '--';
}
