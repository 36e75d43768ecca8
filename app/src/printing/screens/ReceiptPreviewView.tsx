import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppButton, AppText } from '../../ui/controls';
import { BottomSheet } from '../../ui/overlays';
import { Colors, Metrics, UIConstants } from '../../ui/theme';
import type { ReceiptPreview } from '../receiptPreview';
import type { ReceiptKind } from '../types';

export type ReceiptPreviewViewProps = {
  /** The receipt shown; null while the print templates are being fetched. */
  preview: ReceiptPreview | null;
  kind: ReceiptKind;
  onChooseKind: (kind: ReceiptKind) => void;
  onClose: () => void;
  /** Prints the receipt shown; without it (no printing here) there is no Print button. */
  onPrint?: () => void;
  t: (key: string, options?: Record<string, unknown>) => string;
};

const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });
/** A monospaced character is about this wide for each point of its size. */
const CHARACTER_WIDTH = 0.62;
/** The widest paper is drawn this wide at most, so its lines stay readable on a tablet or a desktop. */
const MAX_PAPER_PX = 380;
const WIDEST_PAPER_MM = 80;

const KINDS: readonly { kind: ReceiptKind; title: string }[] = [
  { kind: 'bill', title: 'Bill' },
  { kind: 'kot', title: 'KOT' },
];

/** The bill or the KOT as it would print: the printer's paper to scale, its characters monospaced. */
export function ReceiptPreviewView({
  preview,
  kind,
  onChooseKind,
  onClose,
  onPrint,
  t,
}: ReceiptPreviewViewProps) {
  const { width } = useWindowDimensions();
  return (
    <BottomSheet label={t('Receipt Preview')} height="90%" onClose={onClose}>
      <View style={styles.kinds} role="tablist">
        {KINDS.map((entry) => {
          const selected = entry.kind === kind;
          return (
            <AppButton
              key={entry.kind}
              small
              light={selected}
              title={t(entry.title)}
              backgroundColor={selected ? Colors.BLUE : Colors.WHITE}
              titleStyle={selected ? undefined : styles.otherTitle}
              style={[styles.kind, selected ? null : styles.other]}
              onPress={() => onChooseKind(entry.kind)}
              testID={`receipt-preview-${entry.kind}`}
              tabSelected={selected}
            />
          );
        })}
      </View>
      {/* Focusable, so the keyboard can scroll a receipt longer than the sheet. */}
      <ScrollView contentContainerStyle={styles.content} testID="receipt-preview" tabIndex={0}>
        {preview === null ? (
          <AppText normal dark style={styles.note}>
            {t('Fetching print template.')}
          </AppText>
        ) : preview.ok ? (
          <Paper preview={preview} screenWidth={width} t={t} />
        ) : (
          <AppText normal dark style={styles.note} testID="receipt-preview-problem">
            {preview.problem === 'no-templates'
              ? t('The print templates could not be fetched.')
              : t('This order lacks what its receipt needs, so it would not print.')}
          </AppText>
        )}
      </ScrollView>
      {onPrint && preview?.ok ? (
        <AppButton
          light
          title={kind === 'bill' ? t('Print bill') : t('Print KOT')}
          backgroundColor={Colors.BLUE}
          onPress={onPrint}
          style={styles.print}
          testID="receipt-preview-print"
        />
      ) : null}
    </BottomSheet>
  );
}

function Paper({
  preview,
  screenWidth,
  t,
}: {
  preview: Extract<ReceiptPreview, { ok: true }>;
  screenWidth: number;
  t: ReceiptPreviewViewProps['t'];
}) {
  const widest = Math.min(screenWidth - 4 * Metrics.DOUBLE_MARGIN, MAX_PAPER_PX);
  const paperPx = Math.round((widest * Math.min(preview.paperMm, WIDEST_PAPER_MM)) / WIDEST_PAPER_MM);
  // Each line's characters fill the paper's width, the small font's more characters in smaller type.
  const sizeFor = (columns: number) => paperPx / (columns * CHARACTER_WIDTH);
  const normal = sizeFor(preview.columns);
  const small = sizeFor(preview.columns + 10);
  return (
    <>
      <AppText small dark style={styles.note}>
        {t('{{width}} mm paper', { width: preview.paperMm })}
      </AppText>
      <View
        style={[styles.paper, { width: paperPx + 2 * Metrics.MEDIUM_MARGIN }]}
        testID="receipt-preview-paper"
      >
        {preview.lines.map((line, index) =>
          line.kind === 'cut' ? (
            <View key={index} style={styles.cut} role="img" aria-label={t('Paper cut')} />
          ) : (
            // The plain text element: the app's own text control draws only the app's own face, and a receipt
            // line needs a monospaced one, in bold where the printer prints bold.
            <Text
              key={index}
              style={[
                styles.line,
                line.bold ? styles.bold : null,
                { fontSize: line.small ? small : normal, lineHeight: (line.small ? small : normal) * 1.3 },
              ]}
            >
              {line.kind === 'image' ? `[${t('Logo')}]` : line.text || ' '}
            </Text>
          ),
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  print: { margin: Metrics.MEDIUM_MARGIN },
  kinds: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingTop: Metrics.MEDIUM_MARGIN,
  },
  kind: { flex: 1, marginRight: Metrics.BASE_MARGIN },
  other: { borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.BLACK03 },
  otherTitle: { color: Colors.DESCRIPTION_GREY },
  content: { alignItems: 'center', padding: Metrics.DOUBLE_MARGIN },
  note: { textAlign: 'center', marginBottom: Metrics.MEDIUM_MARGIN },
  paper: {
    backgroundColor: Colors.WHITE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.BLACK03,
    borderRadius: UIConstants.SMALL_RADIUS,
    padding: Metrics.MEDIUM_MARGIN,
  },
  line: { fontFamily: MONOSPACE, color: Colors.BLACK },
  bold: { fontWeight: 'bold' },
  cut: {
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.BLACK03,
    marginVertical: Metrics.BASE_MARGIN,
  },
});
