/*
 * Lets the user pick a surge time and duration and send both with one button, and adds the
 * logistics and takeaway parts while Zomato is on. The two choices are local state and reach the
 * server only when the button is pressed. The surge controls do not depend on platformOn, so they
 * can be used while Zomato is off as well.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocationServiceApi } from '../../api/LocationService';
import { useApi } from '../../api/useApi';
import { AppButton, AppText } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';
import { PlatformChoice } from './PlatformChoice';
import { DEFAULT_SURGE_DURATION, DEFAULT_SURGE_TIME, SURGE_CHOICES, surgeBody } from './surgeChoices';
import { ZomatoLogisticsPart } from './ZomatoLogisticsPart';
import { ZomatoTakeawayPart } from './ZomatoTakeawayPart';

export type ZomatoSectionProps = {
  service: LocationServiceApi;
  locationId: number | string;
  /** The Zomato platform takes orders: the logistics and takeaway parts are shown. */
  platformOn: boolean;
};

/** The surge settings of the Zomato card and, while Zomato is on, the outlet's logistics and takeaway. */
export function ZomatoSection({ service, locationId, platformOn }: ZomatoSectionProps) {
  // Both choices live here and not in the parts below, so they survive switching Zomato off and
  // on: PlatformCard keeps this section mounted throughout.
  const [surgeTime, setSurgeTime] = useState(DEFAULT_SURGE_TIME);
  const [surgeDuration, setSurgeDuration] = useState(DEFAULT_SURGE_DURATION);
  const [surgeCall, startSurge] = useApi(service.updateZomatoSurgeTime);

  // With the untouched choices of 0 and 15 minutes the body is { surge_duration: 15, surge_time: 0
  // }. The empty catch is needed because a rejected call would otherwise end as an unhandled
  // rejection.
  const onStartSurge = () => {
    // Success shows nothing further; a failure has been reported by the HTTP client.
    startSurge(locationId, surgeBody(surgeTime, surgeDuration)).catch(() => {});
  };

  // The two lower parts are unmounted, not hidden, when platformOn turns false. They lose their
  // settings and fetch them again when Zomato is switched back on.
  return (
    <View style={styles.section} testID="zomato-section">
      <AppText bold big color={Colors.DESCRIPTION_GREY}>
        Select Zomato Surge Settings
      </AppText>
      <View style={styles.gap} />
      <PlatformChoice
        caption="Surge Time"
        testID="zomato-surge-time"
        data={SURGE_CHOICES}
        selected={surgeTime}
        setSelected={setSurgeTime}
        label="Select Surge Time"
        height="35%"
      />
      <View style={styles.gap} />
      <PlatformChoice
        caption="Surge Duration"
        testID="zomato-surge-duration"
        data={SURGE_CHOICES}
        selected={surgeDuration}
        setSelected={setSurgeDuration}
        label="Select Surge Duration"
        height="35%"
      />
      <View style={styles.gap} />
      <AppButton
        small
        light
        title="Start Surge"
        loading={surgeCall.loading}
        onPress={onStartSurge}
        style={styles.button}
        testID="zomato-start-surge"
      />
      {platformOn ? (
        <>
          <ZomatoLogisticsPart service={service} locationId={locationId} />
          <ZomatoTakeawayPart service={service} locationId={locationId} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.BLACK03,
    paddingVertical: Metrics.MEDIUM_MARGIN,
  },
  gap: { height: Metrics.BASE_MARGIN },
  button: { alignSelf: 'flex-start' },
});
