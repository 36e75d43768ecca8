/*
 * Shows a platform's order status for one outlet and lets the user change it. The card holds a
 * placeholder until the server has told the status. Switching on sends the change at once, while
 * switching off opens a question in the card, and the change goes out from its stop button.
 * `status` follows the server's answers rather than the user's taps: it moves after an accepted
 * change, and `notify` reports the result either way.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { AssociatedPlatform, LocationServiceApi } from '../../api/LocationService';
import { useApi } from '../../api/useApi';
import { AppButton, AppImage, AppSwitch, AppText, Spinner, TextButton } from '../../ui/controls';
import { Colors, IconSizes, Metrics, UIConstants } from '../../ui/theme';
import { PlatformPlaceholderRow } from './PlatformPlaceholderRow';
import { ZOMATO_KEY } from './surgeChoices';
import { ZomatoSection } from './ZomatoSection';

export type PlatformCardProps = {
  service: LocationServiceApi;
  locationId: number | string;
  /** The outlet's name, for the question before switching off and the answers. */
  locationName: string;
  platform: AssociatedPlatform;
  /** Tells the user what a change did, or what stayed as it was. */
  notify: (message: string) => void;
};

/** One platform of the outlet with its on/off switch; Zomato's card also holds its settings. */
export function PlatformCard({ service, locationId, locationName, platform, notify }: PlatformCardProps) {
  const { t } = useTranslation();
  const [status, setStatus] = useState<boolean | undefined>(undefined);
  // Switching off stops the outlet's orders from the platform: the card asks first.
  const [askingOff, setAskingOff] = useState(false);
  // The service methods are handed over detached from `service`, so they must work without `this`.
  const [, fetchStatus] = useApi(service.getStoreStatus);
  const [changeCall, changeStatus] = useApi(service.changeStoreStatus);
  const { key } = platform;

  // The effect runs again whenever a dependency changes, so `fetchStatus` has to keep its identity
  // between renders; a new function each time would send a request after every render.
  useEffect(() => {
    // Until a status is known the placeholder stays, also after a failure (reported by the HTTP client).
    fetchStatus(locationId, key).then(
      (body) => {
        // The strict type check lets false through as a real answer, while a missing or
        // non-boolean status leaves the state undefined.
        const known = body?.data?.status;
        if (typeof known === 'boolean') setStatus(known);
      },
      () => {},
    );
  }, [fetchStatus, locationId, key]);

  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order on every render.
  if (status === undefined) return <PlatformPlaceholderRow />;

  const names = { platform: platform.name ?? key, location: locationName };
  const change = (availability: boolean) => {
    setAskingOff(false);
    // A refused change leaves the switch where it was; the HTTP client shows the server's message, and the
    // toast says what stayed as it was.
    changeStatus(locationId, key, { availability }).then(
      () => {
        // Refusal is handled by the second argument of `then`, not by a trailing `catch`, so an
        // error thrown in here is not reported to the user as a refused change.
        setStatus(availability);
        notify(
          availability
            ? t('{{platform}} orders on for {{location}}.', names)
            : t('{{platform}} orders stopped for {{location}}.', names),
        );
      },
      () =>
        notify(
          availability
            ? t('{{platform}} is still off for {{location}}.', names)
            : t('{{platform}} is still on for {{location}}.', names),
        ),
    );
  };
  // With `status` true, a tap to off sets only `askingOff`: the switch is drawn off while `status`
  // stays true, so "Keep on" brings it back without a request.
  const flip = (availability: boolean) => {
    if (availability) change(true);
    else setAskingOff(true);
  };

  // The Zomato section is given `status` and not the switch's drawn value, so it still receives
  // true while the question is open and until a stop is accepted.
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
            value={askingOff ? false : status}
            onValueChange={flip}
            offTrackColor={Colors.HEADER}
            onTrackColor={Colors.BLUE}
          />
        )}
      </View>
      {askingOff ? (
        <View style={styles.ask} testID={`platform-switch-${key}-ask`} accessibilityLiveRegion="polite">
          <AppText normal dark style={styles.question}>
            {t('Stop {{platform}} orders for {{location}}?', names)}
          </AppText>
          <View style={styles.answers}>
            <TextButton
              title={t('Keep on')}
              onPress={() => setAskingOff(false)}
              style={styles.answer}
              testID={`platform-switch-${key}-keep`}
            />
            <AppButton
              small
              light
              title={t('Stop orders')}
              onPress={() => change(false)}
              style={styles.answer}
              testID={`platform-switch-${key}-stop`}
            />
          </View>
        </View>
      ) : null}
      {key === ZOMATO_KEY ? (
        <ZomatoSection service={service} locationId={locationId} platformOn={status} notify={notify} />
      ) : null}
    </View>
  );
}

/**
 * `noIcon` fills the same space as the icon, so the names line up across cards with and without
 * one.
 */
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
  ask: { paddingBottom: Metrics.MEDIUM_MARGIN },
  question: { marginBottom: Metrics.BASE_MARGIN },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  answer: { marginLeft: Metrics.MEDIUM_MARGIN },
});
