/*
 * Draws an order's status changes as a vertical list, each with an icon badge, the status, who
 * made the change, a message and a time. The entries are sorted first, and the sorted list then
 * decides where the connecting line ends. Until a timeline is given, placeholder rows stand in for
 * it. Icons, message text and times come from the helpers in `timeline`; this code only arranges
 * them.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TFunction } from 'i18next';
import type { TimelineEntry } from '@kovra/shared';
import { AppImage, AppText, PlaceholderBlock, PlaceholderList } from '../../../ui/controls';
import { Colors, IconSizes, Metrics } from '../../../ui/theme';
import { sortTimeline, timelineIcon, timelineMessage, timelineTime } from './timeline';

export type OrderTimelineViewProps = {
  /** The document's timeline; until one is given the placeholder shows. */
  orderTimeline?: readonly TimelineEntry[] | null;
  t: TFunction;
};

const RING = '#E6F2FE';
const LINE = '#E5E5E5';
/**
 * The icon area's width without its ring. The styles add 10 for a 5 wide border on both sides, so
 * the badge measures 44 with a radius of 22 and leaves 34 of blue inside.
 */
const BADGE = 34;

/**
 * One loading row: three grey bars spread across the width, with the same padding as the real
 * content.
 */
export function ThreeBarRow({ testID }: { testID?: string }) {
  return (
    <View style={styles.placeholderRow} testID={testID}>
      <PlaceholderBlock width={140} height={20} />
      <PlaceholderBlock width={30} height={20} />
      <PlaceholderBlock width={80} height={20} />
    </View>
  );
}

/** The "Order Timeline" tab: the status changes, earliest first, joined by a line. */
export function OrderTimelineView({ orderTimeline, t }: OrderTimelineViewProps) {
  // Sorted again only when the array itself is replaced, so entries pushed into the same array
  // would not show up. Null and undefined give undefined here and lead to the placeholder, whereas
  // an empty array is truthy and gives an empty page.
  const entries = useMemo(() => (orderTimeline ? sortTimeline(orderTimeline) : undefined), [orderTimeline]);
  if (!entries) {
    return <PlaceholderList length={6} renderRow={() => <ThreeBarRow />} style={styles.page} />;
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="order-timeline">
      {entries.map((entry, index) => {
        // A status without an icon leaves a plain blue badge, so the rail keeps its shape.
        const icon = timelineIcon(entry.status);
        // The last entry draws no line, as there is no badge below to reach; a single entry
        // therefore has none. The index is part of the key because the same status can occur more
        // than once.
        const last = index === entries.length - 1;
        return (
          <View key={`${index}-${entry.status}`} style={styles.entry} testID="timeline-entry">
            <View style={styles.rail}>
              <View style={styles.badge}>
                {icon ? <AppImage source={icon} size={IconSizes.NORMAL} /> : null}
              </View>
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={styles.middle}>
              <AppText normal bold dark testID="timeline-status">
                {entry.status ? t(entry.status) : ''}
              </AppText>
              <AppText small color={Colors.DESCRIPTION_DARK}>
                {entry.updated_by ?? ''}
              </AppText>
              <AppText small color={Colors.DESCRIPTION_DARK} testID="timeline-message">
                {`${t('Message')}: ${timelineMessage(entry.message)}`}
              </AppText>
            </View>
            <AppText smaller color={Colors.DESCRIPTION_DARK} style={styles.time}>
              {timelineTime(entry.created)}
            </AppText>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The row stretches the rail to the entry's height, and the line's `flex: 1` fills what the badge
 * leaves: at the minimum of 80 that is 80 - 44 = 36. Entries must have no margin between them, or
 * the line would break.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: Metrics.MEDIUM_MARGIN },
  placeholderRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: Metrics.MEDIUM_MARGIN,
  },
  entry: { flexDirection: 'row', minHeight: 80 },
  rail: { width: BADGE + 10, alignItems: 'center' },
  badge: {
    width: BADGE + 10,
    height: BADGE + 10,
    borderRadius: (BADGE + 10) / 2,
    borderWidth: 5,
    borderColor: RING,
    backgroundColor: Colors.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, width: 2, backgroundColor: LINE },
  middle: { flex: 1, paddingHorizontal: Metrics.BASE_MARGIN, paddingBottom: Metrics.MEDIUM_MARGIN },
  time: { maxWidth: 110, textAlign: 'right' },
});
