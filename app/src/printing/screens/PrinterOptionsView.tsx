/*
 * Draws the options page of one printer: its name, the width selector and two test buttons. It
 * holds no state; the chosen width comes in as a prop and a new choice goes out through
 * onChooseWidth.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton, AppText, HeaderBar } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';
import { WIDTH_CHOICES, type WidthChoice } from '../printerChoices';
import { ChoiceField } from './ChoiceField';

export type PrinterOptionsViewProps = {
  componentId: string;
  /**
   * Already resolved by the screen, which passes the id when the printer has no name.
   */
  printerName: string;
  /**
   * Not nullable, unlike ChoiceField's selected, so the bar has a choice from the start.
   */
  width: WidthChoice;
  onChooseWidth: (choice: WidthChoice) => void;
  onPrintTestBill: () => void;
  onPrintTestKot: () => void;
  t: (key: string) => string;
};

/**
 * The shared look is set after the spread, so it wins over props of the same name.
 */
function TestPrintButton(props: { title: string; onPress: () => void; testID: string }) {
  return (
    <AppButton
      {...props}
      backgroundColor={Colors.WHITE}
      titleStyle={styles.buttonTitle}
      style={styles.button}
    />
  );
}

/** One printer's paper width, and the test receipts (which print on the bill and KOT printers). */
export function PrinterOptionsView(props: PrinterOptionsViewProps) {
  const { componentId, printerName, width, t } = props;
  return (
    <View style={styles.page} testID="printer-options">
      <HeaderBar back title={t('Configure Printer')} componentId={componentId} />
      <View style={styles.content}>
        <AppText big bold dark testID="printer-options-name">{`${t('Configure')} ${printerName}`}</AppText>
        <ChoiceField
          caption={t('Select Printer Width')}
          label={t('Select Printer Width')}
          data={WIDTH_CHOICES}
          selected={width}
          onSelect={props.onChooseWidth}
          testID="choice-printer-width"
        />
        <TestPrintButton
          title={t('Print Test Bill')}
          onPress={props.onPrintTestBill}
          testID="printer-options-test-bill"
        />
        <TestPrintButton
          title={t('Print Test KOT')}
          onPress={props.onPrintTestKot}
          testID="printer-options-test-kot"
        />
      </View>
    </View>
  );
}

/**
 * Page and buttons are both white, so the thin border is what sets the buttons off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: Metrics.DOUBLE_MARGIN },
  buttonTitle: { color: Colors.BLUE },
  button: { marginTop: Metrics.DOUBLE_MARGIN, borderWidth: 1, borderColor: Colors.LIGHT_GREY },
});
