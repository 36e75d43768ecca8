/*
 * Encodes the sample order at width 80 and checks that the decoded lines keep their text and style
 * and end in the cut.
 */
import { receiptToLines } from '@kovra/shared';
import { CorePrint, testOrderData } from './index';

describe('receiptToText', () => {
  it('reads a whole bill back into its lines', () => {
    const lines = receiptToLines(CorePrint.encodeOrderBill(testOrderData, {}, { width: 80 }));
    expect(lines[1]).toMatchObject({ text: 'Kovra Test Kitchen', bold: true, align: 'center', kind: 'text' });
    expect(lines.at(-1)).toMatchObject({ kind: 'cut' });
    // The amount is padded to 37 columns after the 11 of its label, filling 48.
    expect(lines.find((line) => line.text.startsWith('Bill Total'))?.marked).toBe(
      `**Bill Total ${'534.84'.padStart(37)}**`,
    );
  });
});
