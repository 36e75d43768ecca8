/*
 * Draws the page for adding a printer from its props and keeps no state of its own. Paired and
 * discovered devices go through the same row builder, so both lists look and react alike, and a
 * tap hands the device back through onConnect. Whether a row shows as connected or busy is worked
 * out on each render by looking up its id in connectedIds and comparing it with connectingId.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText, HeaderBar, TextButton, Spinner } from '../../ui/controls';
import { Colors, IconSizes, Metrics } from '../../ui/theme';
import { DeviceLabel } from './DeviceLabel';

/** What a device row needs of a device. */
export interface ListedDevice {
  id: string;
  name: string;
}

/**
 * Generic over the device so that onConnect returns the caller's own type with all its fields,
 * although the rows read only id and name.
 */
export type AddPrinterViewProps<D extends ListedDevice> = {
  componentId: string;
  paired: readonly D[];
  discovered: readonly D[];
  discovering: boolean;
  /**
   * Id of the device being connected, or null when there is none; a single value, so at most one
   * id is busy at a time.
   */
  connectingId: string | null;
  /**
   * Keyed by device id; an id that is absent counts as not connected.
   */
  connectedIds: Record<string, boolean>;
  /** A tap on a row, also on a connected one. */
  onConnect: (device: D) => void;
  /**
   * Reachable only while no scan is running, since the spinner takes the button's place during
   * one.
   */
  onRefresh: () => void;
  t: (key: string) => string;
};

function Band({ title, right, testID }: { title: string; right?: React.ReactNode; testID: string }) {
  return (
    <View style={styles.band} testID={testID}>
      <AppText normal medium dark style={styles.bandTitle}>
        {title}
      </AppText>
      {right}
    </View>
  );
}

/** The phone's paired devices and the devices a scan found; tapping one connects it and adds it. */
export function AddPrinterView<D extends ListedDevice>(props: AddPrinterViewProps<D>) {
  const { componentId, paired, discovered, discovering, connectingId, connectedIds, onConnect, t } = props;
  const row = (device: D, list: string) => {
    // The list name is part of the id because one device may be both paired and found: a device
    // with id 7 gives "paired-device-7" in one list and "found-device-7" in the other.
    const testID = `${list}-device-${device.id}`;
    return (
      <TouchableOpacity
        key={device.id}
        testID={testID}
        accessibilityRole="button"
        onPress={() => onConnect(device)}
        style={styles.row}
      >
        <DeviceLabel
          id={device.id}
          name={device.name}
          connected={Boolean(connectedIds[device.id])}
          t={t}
          testID={testID}
        />
        {connectingId === device.id ? <Spinner label="Connecting" testID={`${testID}-spinner`} /> : null}
      </TouchableOpacity>
    );
  };
  // The paired heading disappears with an empty list, but the available heading stays, because it
  // carries the Refresh button and the scan spinner.
  return (
    <View style={styles.page} testID="add-printer">
      <HeaderBar back backTitle="" title={t('Add Printer')} componentId={componentId} />
      <ScrollView contentContainerStyle={styles.content}>
        {paired.length > 0 ? (
          <>
            <Band title={t('Paired Devices')} testID="add-printer-paired" />
            {paired.map((device) => row(device, 'paired'))}
          </>
        ) : null}
        <Band
          title={t('Available Devices')}
          testID="add-printer-available"
          right={
            discovering ? (
              <Spinner label="Searching for printers" testID="add-printer-discovering" />
            ) : (
              <TextButton title={t('Refresh')} onPress={props.onRefresh} testID="add-printer-refresh" />
            )
          }
        />
        {discovered.map((device) => row(device, 'found'))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { paddingBottom: Metrics.BIGGER_MARGIN },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.BLACK01,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
  },
  bandTitle: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: IconSizes.LARGE,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.BLACK01,
  },
});
