/*
 * Draws the outlet choice above a scrolling list of platform cards, and holds no state of its own.
 * A picked outlet goes up through the callback and comes back as a new selection, loading flag and
 * platform list. Each card is handed the service, the outlet and the message callback.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { AssociatedPlatform, LocationServiceApi } from '../../api/LocationService';
import type { AccessLocation } from '../../store/accessRules';
import { HeaderBar, PlaceholderList } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';
import { PlatformCard } from './PlatformCard';
import { PlatformChoice } from './PlatformChoice';
import { PlatformPlaceholderRow } from './PlatformPlaceholderRow';

export type PlatformToggleViewProps = {
  componentId?: string;
  /** The outlets the user may switch platforms of. */
  locations: readonly AccessLocation[];
  /**
   * Undefined when the user has no outlet; the list then stays empty once loading is over,
   * whatever `platforms` holds.
   */
  selected: AccessLocation | undefined;
  onSelectLocation: (location: AccessLocation) => void;
  /** The platform list is being fetched. */
  loading: boolean;
  /**
   * Drawn in the given order. Keys must be unique within the list, as they become part of the
   * React keys.
   */
  platforms: readonly AssociatedPlatform[];
  service: LocationServiceApi;
  /** The header's title. */
  title: string;
  /** Tells the user what a switch or Start Surge did, or what stayed as it was. */
  notify: (message: string) => void;
};

/** The outlet choice and one switch card per ordering platform of the chosen outlet. */
export function PlatformToggleView({
  componentId,
  locations,
  selected,
  onSelectLocation,
  loading,
  platforms,
  service,
  title,
  notify,
}: PlatformToggleViewProps) {
  const { t } = useTranslation();
  // Loading hides any cards, even when `platforms` still has entries. The outlet id is part of
  // each card's key: going from outlet 1 to outlet 2 turns `1:zomato` into `2:zomato`, so React
  // mounts a new card and no state of the old outlet carries over.
  return (
    <View style={styles.page} testID="platform-toggle-screen">
      <HeaderBar back backTitle={t('More')} title={title} componentId={componentId} />
      <View style={styles.location}>
        <PlatformChoice
          caption={t('Select Location')}
          testID="platform-location"
          data={locations}
          selected={selected}
          setSelected={onSelectLocation}
          searchVisible
          searchPlaceholder={t('Enter Location')}
          label={t('Select Location')}
        />
      </View>
      <View style={styles.gap} />
      <ScrollView contentContainerStyle={styles.list} testID="platform-list">
        {loading ? (
          <PlaceholderList length={6} renderRow={() => <PlatformPlaceholderRow />} />
        ) : (
          selected &&
          platforms.map((platform) => (
            <PlatformCard
              key={`${String(selected.id)}:${platform.key}`}
              service={service}
              locationId={selected.id}
              locationName={selected.name}
              platform={platform}
              notify={notify}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  location: { paddingHorizontal: Metrics.DOUBLE_MARGIN, paddingTop: Metrics.DOUBLE_MARGIN },
  gap: { height: Metrics.BIGGER_MARGIN },
  list: { paddingHorizontal: Metrics.DOUBLE_MARGIN, paddingBottom: Metrics.DOUBLE_MARGIN },
});
