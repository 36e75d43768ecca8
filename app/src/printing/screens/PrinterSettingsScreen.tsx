/*
 * Connects the printer settings view to the store and to the printer setup functions. Printers,
 * connections, the chosen printers and the automatic printing rules are read through selectors,
 * and the view's callbacks either dispatch a change, call a setup function or push another screen.
 * A change therefore returns to the view through the store; only the id of the printer being
 * connected is local.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { ScreenNames } from '../../shell/names';
import { navigationPushHelper } from '../../shell/navigation';
import type { ScreenProps } from '../../shell/types';
import { CommonActions, type AddedPrinter } from '../../store/common/commonSlice';
import type { RootState } from '../../store/createAppStore';
import { printerChoices, withAutoPrintRule } from '../printerChoices';
import {
  connectAddedPrinter,
  disconnectAddedPrinter,
  loadPairedIntoDeviceMap,
  removeAddedPrinter,
} from '../printerSetup';
import { PermissionPanel } from './PermissionPanel';
import { PrinterSettingsView } from './PrinterSettingsView';
import { usePrinterAccess, usePrinterSetup } from './usePrinterSetup';

export default function PrinterSettingsScreen({ componentId, locale: { t } }: ScreenProps) {
  const deps = usePrinterSetup();
  const added = useSelector((s: RootState) => s.common.addedPrinters);
  const connectedIds = useSelector((s: RootState) => s.common.connectedPrintersId);
  const billPrinter = useSelector((s: RootState) => s.common.billPrinter);
  const kotPrinter = useSelector((s: RootState) => s.common.kotPrinter);
  const autoPrint = useSelector((s: RootState) => s.common.autoPrintSettings);
  // Set by connectAddedPrinter through the setter it is given; the row with this id shows the
  // spinner.
  const [connectingId, setConnectingId] = useState<string | null>(null);
  const { permission, kind, check } = usePrinterAccess(deps);

  // This runs whatever the permission state, as it stands before the permission return. The
  // refresh waits for the device map to be loaded.
  useEffect(() => {
    // Every paired device can then be connected from its row; the rows say which links are open now.
    void loadPairedIntoDeviceMap(deps.manager).then(() => deps.manager.refreshConnections());
  }, [deps]);

  // Turns the map into a list for the view. The id is written after the spread, so the map's key
  // wins over an id held in the record, and later lookups by id match the store's keys.
  const printers = useMemo(
    () => Object.entries(added).map(([id, printer]): AddedPrinter => ({ ...printer, id })),
    [added],
  );
  // Memoised like the list above, so both are rebuilt only when the added printers change, not
  // when a connection or the spinner does.
  const choices = useMemo(() => printerChoices(added), [added]);

  // Stays below the hooks: returning earlier would change how many hooks run once permission is
  // granted, which React does not allow.
  if (permission !== 'granted')
    return <PermissionPanel state={permission} kind={kind} onCheck={check} t={t} />;
  return (
    <PrinterSettingsView
      componentId={componentId}
      printers={printers}
      connectedIds={connectedIds}
      connectingId={connectingId}
      printerChoices={choices}
      billPrinter={billPrinter}
      kotPrinter={kotPrinter}
      autoPrint={autoPrint}
      onConnect={(printer) => void connectAddedPrinter(deps, printer, setConnectingId)}
      onDisconnect={(printer) => void disconnectAddedPrinter(deps, printer)}
      onRemove={(printer) => removeAddedPrinter(deps, printer.id)}
      onConfigure={(printer) =>
        navigationPushHelper({
          componentId,
          nextComponent: ScreenNames.PRINTER_OPTIONS,
          passProps: { printerDetails: printer },
        })
      }
      onAddPrinter={() => navigationPushHelper({ componentId, nextComponent: ScreenNames.ADD_PRINTER })}
      onChoosePrinter={(kind, choice) =>
        deps.dispatch(
          kind === 'bill' ? CommonActions.setBillPrinter(choice) : CommonActions.setKotPrinter(choice),
        )
      }
      onChooseAutoPrint={(kind, choice) =>
        deps.dispatch(
          CommonActions.setAutoPrintSettings(
            withAutoPrintRule(deps.getState().common.autoPrintSettings, kind, choice),
          ),
        )
      }
      t={t}
    />
  );
}
