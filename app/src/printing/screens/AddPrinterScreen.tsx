/*
 * Lets the user pick a device and add it as a printer. The paired and discovered lists live in
 * local state, while the connection flags come from the store. Until permission is granted only
 * the permission panel renders; after that a tap goes to connectAndAddDevice, which receives the
 * setter behind the row spinner and the reload of the paired list.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import type { ScreenProps } from '../../shell/types';
import type { BluetoothDevice } from '../../platform/bluetooth.types';
import type { RootState } from '../../store/createAppStore';
import { connectAndAddDevice } from '../printerSetup';
import { AddPrinterView } from './AddPrinterView';
import { PermissionPanel } from './PermissionPanel';
import { usePrinterAccess, usePrinterSetup } from './usePrinterSetup';

export default function AddPrinterScreen({ componentId, locale: { t } }: ScreenProps) {
  const deps = usePrinterSetup();
  const connectedIds = useSelector((s: RootState) => s.common.connectedPrintersId);
  const [paired, setPaired] = useState<BluetoothDevice[]>([]);
  const [discovered, setDiscovered] = useState<BluetoothDevice[]>([]);
  const [discovering, setDiscovering] = useState(false);
  const [connectingId, setConnectingId] = useState<string | null>(null);
  // Listings and scans can resolve after the screen is gone; this turns false on unmount so that
  // their results are dropped.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const loadPaired = useCallback(() => {
    void deps.manager.getPairedDevices().then((list) => {
      // A listing that fails keeps the list as it was.
      if (list && shown.current) setPaired(list);
    });
  }, [deps]);

  // The flag goes up before the scan and comes down once it resolves, also without a result; in
  // that case the devices found earlier stay listed.
  const discover = useCallback(() => {
    setDiscovering(true);
    void deps.manager.discoverDevices().then((found) => {
      if (!shown.current) return;
      if (found) setDiscovered(found);
      setDiscovering(false);
    });
  }, [deps]);

  const { permission, kind, check } = usePrinterAccess(deps, () => {
    loadPaired();
    // Where discovering opens the browser's port chooser, it waits for Refresh.
    if (!deps.manager.discoveryAsksUser) discover();
  });

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (permission !== 'granted')
    return <PermissionPanel state={permission} kind={kind} onCheck={check} t={t} />;
  return (
    <AddPrinterView
      componentId={componentId}
      paired={paired}
      discovered={discovered}
      discovering={discovering}
      connectingId={connectingId}
      connectedIds={connectedIds}
      onConnect={(device) => void connectAndAddDevice(deps, device, setConnectingId, loadPaired)}
      onRefresh={discover}
      t={t}
    />
  );
}
