import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocationServiceApi, ZomatoLogisticsSettings } from '../../api/LocationService';
import { useApi } from '../../api/useApi';
import { AppText } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';
import { SettingSwitch } from './SettingSwitch';

export type ZomatoLogisticsPartProps = {
  service: Pick<LocationServiceApi, 'getZomatoLogisticsSettings' | 'updateZomatoSelfServiceabilityStatus'>;
  locationId: number | string;
};

const isRecord = (value: unknown): value is ZomatoLogisticsSettings =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The outlet's Zomato logistics: three read-only switches and, with self delivery, the one it controls. */
export function ZomatoLogisticsPart({ service, locationId }: ZomatoLogisticsPartProps) {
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

  if (!settings) return null;

  const flipSelfServiceability = (enable: boolean) => {
    changeSelfServiceability(locationId, { enable }).then(
      () => {
        setSettings((held) => (held ? { ...held, self_serviceability_status: enable } : held));
        fetchSettings(locationId).then(
          (body) => isRecord(body?.data?.data) && setSettings(body.data.data),
          () => {},
        );
      },
      () => {},
    );
  };

  return (
    <View style={styles.part} testID="zomato-logistics">
      <AppText bold big color={Colors.DESCRIPTION_GREY} style={styles.title}>
        Outlet Logistics
      </AppText>
      <SettingSwitch
        label="Zomato Logistics Enabled"
        value={settings.zomato_logistics_enabled === true}
        testID="logistics-enabled"
      />
      <SettingSwitch
        label="Zomato Service Availability"
        value={settings.zomato_serviceability_status === true}
        testID="logistics-serviceability"
      />
      <SettingSwitch
        label="Self Delivery Enabled"
        value={settings.self_delivery_enabled === true}
        testID="logistics-self-delivery"
      />
      {settings.self_delivery_enabled === true ? (
        <SettingSwitch
          label="Self Serviceability Status"
          darkLabel
          value={settings.self_serviceability_status === true}
          onValueChange={flipSelfServiceability}
          busy={changeCall.loading}
          testID="logistics-self-serviceability"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  part: { marginTop: Metrics.DOUBLE_MARGIN },
  title: { marginBottom: Metrics.BASE_MARGIN },
});
