import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showAlert, showToast } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import { checkPrinterAccess, type PrinterSetupDeps } from '../printerSetup';
import { permissionKindOf, type PermissionKind, type PermissionState } from './permissionPanel';

/** What the printer screens' workflows work with: the app's printer manager, store and messages. */
export function usePrinterSetup(): PrinterSetupDeps {
  const { BLEHelper, store } = useServices();
  return useMemo(
    () => ({
      manager: BLEHelper,
      getState: () => store.getState(),
      dispatch: (action) => store.dispatch(action),
      toast: (message) => showToast(message),
      alert: (title, message) => showAlert(title, message),
    }),
    [BLEHelper, store],
  );
}

/**
 * Runs the permission check once the screen is made, and again on `check`; `onReady` runs each time the
 * permission is granted and Bluetooth is on.
 */
export function usePrinterAccess(
  deps: PrinterSetupDeps,
  onReady?: () => void,
): { permission: PermissionState; kind: PermissionKind; check: () => void } {
  const [permission, setPermission] = useState<PermissionState>('granted');
  const ready = useRef(onReady);
  ready.current = onReady;
  const shown = useRef(true);

  const check = useCallback(() => {
    void checkPrinterAccess(deps).then((access) => {
      if (!shown.current) return;
      setPermission(access === 'ready' || access === 'bluetooth-off' ? 'granted' : access);
      if (access === 'ready') ready.current?.();
    });
  }, [deps]);

  useEffect(() => {
    shown.current = true;
    check();
    return () => {
      shown.current = false;
    };
  }, [check]);

  return { permission, kind: permissionKindOf(deps.manager.requiredPermissions()), check };
}
