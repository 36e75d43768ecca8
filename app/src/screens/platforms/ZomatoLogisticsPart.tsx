/*
 * Loads an outlet's logistics settings when shown and draws them as switch rows. The record is
 * kept in state and replaced whole by each good answer. A flip goes to the server first; once
 * accepted it is written into the held record, and the settings are then fetched again.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LocationServiceApi, ZomatoLogisticsSettings } from '../../api/LocationService';
import { useApi } from '../../api/useApi';
import { SettingSwitch } from './SettingSwitch';
import { isSettingsRecord, ZomatoPart } from './ZomatoPart';

export type ZomatoLogisticsPartProps = {
  service: Pick<LocationServiceApi, 'getZomatoLogisticsSettings' | 'updateZomatoSelfServiceabilityStatus'>;
  locationId: number | string;
};

const isRecord = isSettingsRecord<ZomatoLogisticsSettings>;

/** The outlet's Zomato logistics: three read-only switches and, with self delivery, the one it controls. */
export function ZomatoLogisticsPart({ service, locationId }: ZomatoLogisticsPartProps) {
  const { t } = useTranslation();
  const [settings, setSettings] = useState<ZomatoLogisticsSettings | null>(null);
  const [, fetchSettings] = useApi(service.getZomatoLogisticsSettings);
  const [changeCall, changeSelfServiceability] = useApi(service.updateZomatoSelfServiceabilityStatus);

  useEffect(() => {
    // A failure has been reported by the HTTP client; the part stays as it was.
    fetchSettings(locationId).then(
      (body) => isRecord(body?.data?.data) && setSettings(body.data.data),
      () => {},
    );
  }, [fetchSettings, locationId]);

  // Must stay below the hooks, which React needs to run in the same order on every render. If the
  // first fetch fails, the part stays hidden.
  if (!settings) return null;

  const flipSelfServiceability = (enable: boolean) => {
    changeSelfServiceability(locationId, { enable }).then(
      () => {
        // Shows the accepted value at once, without waiting for the new fetch, and keeps it if
        // that fetch fails. A refused change never gets here, so the switch returns to its old
        // value.
        setSettings((held) => (held ? { ...held, self_serviceability_status: enable } : held));
        fetchSettings(locationId).then(
          (body) => isRecord(body?.data?.data) && setSettings(body.data.data),
          () => {},
        );
      },
      () => {},
    );
  };

  // Comparing with `true` makes a missing or odd field count as off.
  return (
    <ZomatoPart testID="zomato-logistics" title={t('Outlet Logistics')}>
      <SettingSwitch
        label={t('Zomato Logistics Enabled')}
        value={settings.zomato_logistics_enabled === true}
        testID="logistics-enabled"
      />
      <SettingSwitch
        label={t('Zomato Service Availability')}
        value={settings.zomato_serviceability_status === true}
        testID="logistics-serviceability"
      />
      <SettingSwitch
        label={t('Self Delivery Enabled')}
        value={settings.self_delivery_enabled === true}
        testID="logistics-self-delivery"
      />
      {settings.self_delivery_enabled === true ? (
        <SettingSwitch
          label={t('Self Serviceability Status')}
          darkLabel
          value={settings.self_serviceability_status === true}
          onValueChange={flipSelfServiceability}
          busy={changeCall.loading}
          testID="logistics-self-serviceability"
        />
      ) : null}
    </ZomatoPart>
  );
}
