/*
 * Lays out the printer settings page in three parts: the added printers, the printer chosen for
 * each receipt kind, and the status that triggers automatic printing. It holds no state; values
 * come in as props and each action leaves through a callback. PrinterRow decides what a printer
 * offers in its present connection state. The automatic printing choices are translated on the way
 * to the screen and mapped back to their untranslated entries before they reach the caller.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type {
  AddedPrinter,
  AutoPrintChoice,
  AutoPrintSettings,
  ChosenPrinter,
} from '../../store/common/commonSlice';
import { AppText, HeaderBar, TextButton, Spinner } from '../../ui/controls';
import { Colors, FontSizes, IconSizes, Metrics } from '../../ui/theme';
import { AUTO_PRINT_CHOICES, type PrinterChoice } from '../printerChoices';
import type { ReceiptKind } from '../types';
import { ChoiceField } from './ChoiceField';
import { DeviceLabel } from './DeviceLabel';

export type PrinterSettingsViewProps = {
  componentId: string;
  /** Added printers, in the order added. */
  printers: readonly AddedPrinter[];
  /**
   * Looked up by printer id; a missing entry counts as not connected.
   */
  connectedIds: Record<string, boolean>;
  /** The printer being connected, if any. */
  connectingId: string | null;
  /**
   * The entries offered by both printer selectors, so one printer can be chosen for bills and for
   * KOTs.
   */
  printerChoices: readonly PrinterChoice[];
  /**
   * May name a printer that is no longer among the added ones; it is then still shown, though the
   * selector does not list it.
   */
  billPrinter: ChosenPrinter;
  kotPrinter: ChosenPrinter;
  autoPrint: AutoPrintSettings;
  onConnect: (printer: AddedPrinter) => void;
  onConfigure: (printer: AddedPrinter) => void;
  onDisconnect: (printer: AddedPrinter) => void;
  onRemove: (printer: AddedPrinter) => void;
  onAddPrinter: () => void;
  /**
   * One callback serves both selectors; kind tells which of the two was used.
   */
  onChoosePrinter: (kind: ReceiptKind, choice: PrinterChoice) => void;
  /**
   * Receives the choice with its untranslated name, so the caller can store it as it is.
   */
  onChooseAutoPrint: (kind: ReceiptKind, choice: AutoPrintChoice) => void;
  t: (key: string) => string;
};

/** The bar shows the chosen printer's name, also after that printer was removed. */
const shownPrinter = (printer: ChosenPrinter): PrinterChoice | null =>
  printer.id || printer.name ? { id: printer.id ?? '', name: printer.name ?? '' } : null;

/**
 * The callbacks are picked from the view's own props, so their signatures cannot drift apart from
 * those the row passes on.
 */
type RowProps = Pick<
  PrinterSettingsViewProps,
  'onConnect' | 'onConfigure' | 'onDisconnect' | 'onRemove' | 't'
> & { printer: AddedPrinter; connected: boolean; connecting: boolean };

/**
 * A row is in one of three states. While connecting it shows a spinner and ignores taps; when
 * connected it offers Configure and Disconnect, and the name is not tappable; otherwise a tap on
 * the name connects it and the button removes it. Removing is thus offered only for a printer that
 * is not connected.
 */
function PrinterRow({
  printer,
  connected,
  connecting,
  onConnect,
  onConfigure,
  onDisconnect,
  onRemove,
  t,
}: RowProps) {
  // The base for the ids of the row's parts: a printer with id 7 gives "printer-row-7" for the
  // tappable name and "printer-row-7-remove" for its button.
  const testID = `printer-row-${printer.id}`;
  let right: React.ReactNode;
  // Checked before connected, so a printer that is marked as both shows the spinner and offers no
  // buttons until the attempt ends.
  if (connecting) {
    right = <Spinner label="Connecting" testID={`${testID}-spinner`} />;
  } else if (connected) {
    right = (
      <View style={styles.buttons}>
        <TextButton
          title={t('Configure')}
          onPress={() => onConfigure(printer)}
          titleStyle={styles.smallButton}
          testID={`${testID}-configure`}
        />
        <TextButton
          title={t('Disconnect')}
          onPress={() => onDisconnect(printer)}
          titleStyle={styles.smallButton}
          style={styles.gap}
          testID={`${testID}-disconnect`}
        />
      </View>
    );
  } else {
    // There is no Connect button here, because tapping the name does that.
    right = (
      <TextButton
        title={t('Remove')}
        onPress={() => onRemove(printer)}
        titleStyle={styles.smallButton}
        testID={`${testID}-remove`}
      />
    );
  }
  // The buttons sit beside the tappable name, not inside it: a browser cannot nest one button in another.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        disabled={connected || connecting}
        onPress={() => onConnect(printer)}
        style={styles.rowLabel}
      >
        <DeviceLabel id={printer.id} name={printer.name} connected={connected} t={t} testID={testID} />
      </TouchableOpacity>
      {right}
    </View>
  );
}

/** The printers of this device, the way to add one, and which printer prints what and when. */
export function PrinterSettingsView(props: PrinterSettingsViewProps) {
  // The remaining props are read from props directly where they are used.
  const { componentId, printers, connectedIds, connectingId, printerChoices, t } = props;
  // The statuses show in the user's language; the settings keep the status itself.
  const autoPrintChoices = AUTO_PRINT_CHOICES.map((choice) => ({ ...choice, name: t(choice.name) }));
  // Translates only the name of the stored choice. The id stays the same, so the selection can
  // still be matched with the translated entries in the list.
  const shownStatus = (choice: AutoPrintChoice) => ({ ...choice, name: t(choice.name) });
  // Undoes the translation by id: the selector returns an entry whose name is in the user's
  // language, and the entry with the same id in AUTO_PRINT_CHOICES is passed on in its place.
  // Storing the translated entry would fix the name in one language and feed it to t again on the
  // next render. An id that is not in the list falls back to the entry as received.
  const keptStatus = (shown: AutoPrintChoice) =>
    AUTO_PRINT_CHOICES.find((choice) => choice.id === shown.id) ?? shown;
  // The page always shows its three sections; with no printers added, a short text takes the place
  // of the rows. Only the automatic printing choices pass through shownStatus and keptStatus,
  // since printer names are not translated.
  return (
    <View style={styles.page} testID="printer-settings">
      <HeaderBar back backTitle="" title={t('Printer Settings')} componentId={componentId} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText bigger medium dark>
          {t('Added Printers')}
        </AppText>
        {printers.length === 0 ? (
          <AppText small dark style={styles.empty} testID="printer-settings-empty">
            {t('No Added Printers')}
          </AppText>
        ) : (
          printers.map((printer) => (
            <PrinterRow
              key={printer.id}
              printer={printer}
              connected={Boolean(connectedIds[printer.id])}
              connecting={connectingId === printer.id}
              onConnect={props.onConnect}
              onConfigure={props.onConfigure}
              onDisconnect={props.onDisconnect}
              onRemove={props.onRemove}
              t={t}
            />
          ))
        )}
        <TextButton
          title={t('Add New Printer')}
          onPress={props.onAddPrinter}
          style={styles.add}
          testID="printer-settings-add"
        />
        <AppText bigger medium dark style={styles.heading}>
          {t('Choose Printer')}
        </AppText>
        <ChoiceField
          caption={t('Select Printer for Bill')}
          label={t('Select Bill Printer')}
          data={printerChoices}
          selected={shownPrinter(props.billPrinter)}
          onSelect={(choice) => props.onChoosePrinter('bill', choice)}
          testID="choice-bill-printer"
        />
        <ChoiceField
          caption={t('Select Printer for KOT')}
          label={t('Select KOT Printer')}
          data={printerChoices}
          selected={shownPrinter(props.kotPrinter)}
          onSelect={(choice) => props.onChoosePrinter('kot', choice)}
          testID="choice-kot-printer"
        />
        <AppText bigger medium dark style={styles.heading}>
          {t('Setup automated printing workflows')}
        </AppText>
        <ChoiceField
          caption={t('Automatically Print Bill on')}
          label={t('Automatically Print Bill on')}
          data={autoPrintChoices}
          selected={shownStatus(props.autoPrint.bill)}
          onSelect={(choice) => props.onChooseAutoPrint('bill', keptStatus(choice))}
          testID="choice-auto-print-bill"
        />
        <ChoiceField
          caption={t('Automatically Print KOT on')}
          label={t('Automatically Print KOT on')}
          data={autoPrintChoices}
          selected={shownStatus(props.autoPrint.kot)}
          onSelect={(choice) => props.onChooseAutoPrint('kot', keptStatus(choice))}
          testID="choice-auto-print-kot"
        />
      </ScrollView>
    </View>
  );
}

/**
 * In a row the label takes the free width and stretches to the row's height, which enlarges the
 * area that can be tapped and pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.HEADER },
  content: { padding: Metrics.DOUBLE_MARGIN, paddingBottom: Metrics.BIGGER_MARGIN },
  empty: { marginTop: Metrics.BASE_MARGIN },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: IconSizes.LARGE,
    paddingVertical: Metrics.BASE_MARGIN,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.BLACK03,
  },
  rowLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: Metrics.MEDIUM_MARGIN },
  smallButton: { fontSize: FontSizes.SMALL },
  add: { alignSelf: 'flex-start', marginTop: Metrics.DOUBLE_MARGIN },
  heading: { marginTop: Metrics.BIG_MARGIN },
});
