import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AssociatedPlatform, LocationServiceApi } from '../../api/LocationService';
import { useApi } from '../../api/useApi';
import { AppImage, AppSwitch, AppText, Spinner } from '../../ui/controls';
import { Colors, IconSizes, Metrics, UIConstants } from '../../ui/theme';
import { PlatformPlaceholderRow } from './PlatformPlaceholderRow';
import { ZOMATO_KEY } from './surgeChoices';
import { ZomatoSection } from './ZomatoSection';

export type PlatformCardProps = {
  service: LocationServiceApi;
  locationId: number | string;
  platform: AssociatedPlatform;
};

/** One platform of the outlet with its on/off switch; Zomato's card also holds its settings. */
export function PlatformCard({ service, locationId, platform }: PlatformCardProps) {
  const [status, setStatus] = useState<boolean | undefined>(undefined);
  const [, fetchStatus] = useApi(service.getStoreStatus);
  const [changeCall, changeStatus] = useApi(service.changeStoreStatus);
  const { key } = platform;

  useEffect(() => {
    // Until a status is known the placeholder stays, also after a failure (reported by the HTTP client).
    fetchStatus(locationId, key).then(
      (body) => {
        const known = body?.data?.status;
        if (typeof known === 'boolean') setStatus(known);
      },
      () => {},
    );
  }, [fetchStatus, locationId, key]);

  if (status === undefined) return <PlatformPlaceholderRow />;

  const flip = (availability: boolean) => {
    // A refused change leaves the switch where it was; the HTTP client shows the server's message.
    changeStatus(locationId, key, { availability }).then(
      () => setStatus(availability),
      () => {},
    );
  };

  return (
    <View style={styles.card} testID={`platform-card-${key}`}>
      <View style={styles.top}>
        {platform.icon_url ? (
          <AppImage source={{ uri: platform.icon_url }} size={IconSizes.MEDIUM} />
        ) : (
          <View style={styles.noIcon} />
        )}
        <AppText big dark medium numberOfLines={1} style={styles.name}>
          {platform.name}
        </AppText>
        {changeCall.loading ? (
          <Spinner label="Saving" testID={`platform-switch-${key}-busy`} />
        ) : (
          <AppSwitch
            testID={`platform-switch-${key}`}
            accessibilityLabel={platform.name}
            value={status}
            onValueChange={flip}
            offTrackColor={Colors.HEADER}
            onTrackColor={Colors.BLUE}
          />
        )}
      </View>
      {key === ZOMATO_KEY ? (
        <ZomatoSection service={service} locationId={locationId} platformOn={status} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.BLACK03,
    borderRadius: UIConstants.SMALL_RADIUS,
    paddingHorizontal: Metrics.MEDIUM_MARGIN,
    marginBottom: Metrics.MEDIUM_MARGIN,
  },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 65 },
  noIcon: { width: IconSizes.MEDIUM, height: IconSizes.MEDIUM },
  name: { flex: 1, marginHorizontal: Metrics.BASE_MARGIN },
});
