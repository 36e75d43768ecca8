/*
 * Configures one added printer: its paper width, plus buttons for test receipts. A chosen width
 * goes both into local state, which the view shows, and into the store's printer settings under
 * this printer's id.
 */
import React, { useState } from 'react';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { CommonActions, type AddedPrinter } from '../../store/common/commonSlice';
import { widthChoiceFor, withWidth } from '../printerChoices';
import { PrinterOptionsView } from './PrinterOptionsView';

/**
 * The printer arrives as a navigation prop, so it is the record as it was when the screen was
 * opened.
 */
export type PrinterOptionsScreenProps = ScreenProps<{ printerDetails: AddedPrinter }>;

export default function PrinterOptionsScreen({
  componentId,
  printerDetails,
  locale: { t },
}: PrinterOptionsScreenProps) {
  const { BLEHelper, store } = useServices();
  // The stored width is read once, on the first render; the screen does not subscribe to the
  // store.
  const [width, setWidth] = useState(() =>
    widthChoiceFor(store.getState().common.printerSettings[printerDetails.id]),
  );
  return (
    <PrinterOptionsView
      componentId={componentId}
      printerName={printerDetails.name || printerDetails.id}
      width={width}
      onChooseWidth={(choice) => {
        // Without this the view would keep showing the old width, as the dispatch below does not
        // re-render this screen by itself.
        setWidth(choice);
        // Settings are read at the moment of the choice, so the new width is merged into the
        // current ones and not into a copy from the first render.
        const { printerSettings } = store.getState().common;
        store.dispatch(
          CommonActions.setPrinterSettings(withWidth(printerSettings, printerDetails.id, choice.id)),
        );
      }}
      // The test receipts go to the bill and KOT printers, whichever printer this screen configures.
      onPrintTestBill={() => void BLEHelper.print(null, 'bill', true)}
      onPrintTestKot={() => void BLEHelper.print(null, 'kot', true)}
      t={t}
    />
  );
}
