/*
 * Draws two takeaway switches from one settings record, fetched for each location and held in
 * local state. Flipping the outlet switch sends the update and, once that succeeds, patches the
 * held record instead of fetching again.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LocationServiceApi, ZomatoTakeawaySettings } from '../../api/LocationService';
import { ApiResponseStates, useApi } from '../../api/useApi';
import { SettingSwitch } from './SettingSwitch';
import { isSettingsRecord, ZomatoPart } from './ZomatoPart';

export type ZomatoTakeawayPartProps = {
  service: Pick<LocationServiceApi, 'getZomatoTakeawaySettings' | 'updateZomatoTakeawaySettings'>;
  locationId: number | string;
};

const isRecord = isSettingsRecord<ZomatoTakeawaySettings>;

/** The outlet's takeaway status on Zomato (read only) and its own, which it switches here. */
export function ZomatoTakeawayPart({ service, locationId }: ZomatoTakeawayPartProps) {
  const { t } = useTranslation();
  const [settings, setSettings] = useState<ZomatoTakeawaySettings | null>(null);
  const [fetchCall, fetchSettings] = useApi(service.getZomatoTakeawaySettings);
  const [changeCall, changeTakeaway] = useApi(service.updateZomatoTakeawaySettings);

  // A body that fails the guard stores null, which hides the part. A rejected fetch leaves the old
  // record held, so the state check below matters too.
  useEffect(() => {
    fetchSettings(locationId).then(
      (body) => setSettings(isRecord(body?.data?.data) ? body.data.data : null),
      () => {},
    );
  }, [fetchSettings, locationId]);

  // Shown only while the last fetch has succeeded.
  if (fetchCall.state !== ApiResponseStates.SUCCESS || !settings) return null;

  // Nothing changes before the update succeeds: flipping false to true keeps
  // `outlet_takeaway_status` false until then, and a failure leaves it so. The updater patches the
  // record held at that moment, and null stays null.
  const flipOutletTakeaway = (takeaway_status: boolean) => {
    changeTakeaway(locationId, { takeaway_status }).then(
      () => setSettings((held) => (held ? { ...held, outlet_takeaway_status: takeaway_status } : held)),
      () => {},
    );
  };

  // Comparing with `=== true` shows a missing status as off.
  return (
    <ZomatoPart testID="zomato-takeaway" title={t('Takeaway Status')}>
      <SettingSwitch
        label={t('Zomato Takeaway Status')}
        value={settings.zomato_takeaway_status === true}
        testID="takeaway-zomato"
      />
      <SettingSwitch
        label={t('Outlet Takeaway Status')}
        value={settings.outlet_takeaway_status === true}
        onValueChange={flipOutletTakeaway}
        busy={changeCall.loading}
        testID="takeaway-outlet"
      />
    </ZomatoPart>
  );
}
