import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { LocationServiceApi } from '../../api/LocationService';
import { useApi } from '../../api/useApi';
import { AppButton, AppText } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';
import { PlatformChoice } from './PlatformChoice';
import {
  DEFAULT_SURGE_DURATION,
  DEFAULT_SURGE_TIME,
  SURGE_CHOICES,
  surgeBody,
  type SurgeChoice,
} from './surgeChoices';
import { ZomatoLogisticsPart } from './ZomatoLogisticsPart';
import { ZomatoTakeawayPart } from './ZomatoTakeawayPart';

export type ZomatoSectionProps = {
  service: LocationServiceApi;
  locationId: number | string;
  /** The Zomato platform takes orders: the logistics and takeaway parts are shown. */
  platformOn: boolean;
  /** Tells the user whether the surge started, or why not. */
  notify: (message: string) => void;
};

/** The surge settings of the Zomato card and, while Zomato is on, the outlet's logistics and takeaway. */
export function ZomatoSection({ service, locationId, platformOn, notify }: ZomatoSectionProps) {
  const { t } = useTranslation();
  const [surgeTime, setSurgeTime] = useState(DEFAULT_SURGE_TIME);
  const [surgeDuration, setSurgeDuration] = useState(DEFAULT_SURGE_DURATION);
  const [surgeCall, startSurge] = useApi(service.updateZomatoSurgeTime);
  // The minutes in the user's language; a choice is known by its minutes.
  const shownSurge = (choice: SurgeChoice): SurgeChoice => ({
    ...choice,
    name: t('{{minutes}} min', { minutes: choice.id }),
  });
  const surgeChoices = SURGE_CHOICES.map(shownSurge);

  const onStartSurge = () => {
    // A surge of no duration would start and end at once.
    if (surgeDuration.id <= 0) {
      notify(t('Choose a surge duration longer than 0 min.'));
      return;
    }
    // The server's own answer ("Surge started.") when it gives one; a refusal has been shown by the HTTP
    // client, and the toast says the surge did not start.
    startSurge(locationId, surgeBody(surgeTime, surgeDuration)).then(
      (body) =>
        notify(typeof body?.message === 'string' && body.message ? body.message : t('Surge started.')),
      () => notify(t('Surge not started.')),
    );
  };

  return (
    <View style={styles.section} testID="zomato-section">
      <AppText bold big color={Colors.DESCRIPTION_GREY}>
        {t('Select Zomato Surge Settings')}
      </AppText>
      <View style={styles.gap} />
      <PlatformChoice
        caption={t('Surge Time')}
        testID="zomato-surge-time"
        data={surgeChoices}
        selected={shownSurge(surgeTime)}
        setSelected={setSurgeTime}
        label={t('Select Surge Time')}
        height="35%"
      />
      <View style={styles.gap} />
      <PlatformChoice
        caption={t('Surge Duration')}
        testID="zomato-surge-duration"
        data={surgeChoices}
        selected={shownSurge(surgeDuration)}
        setSelected={setSurgeDuration}
        label={t('Select Surge Duration')}
        height="35%"
      />
      <View style={styles.gap} />
      <AppButton
        small
        light
        title={t('Start Surge')}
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
