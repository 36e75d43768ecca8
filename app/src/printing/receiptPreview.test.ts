// The preview against the stand-in server's own records and templates: a live order and the same order's
// document, read back from the bytes the print would send.
import type { OrderDocument } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import type { StandIn } from '../../../server/src/app';
import type { OngoingRecord } from '../../../server/src/orders/model';
import { createTestServer, json, login, type Session } from '../../../server/test/helpers';
import { initialCommonState } from '../store/common/commonSlice';
import { receiptOrderOfDocument } from './documentReceiptOrder';
import { DEFAULT_PAPER_MM, paperWidthFor, previewReceipt, type ReceiptPreview } from './receiptPreview';

/**
 * Filled once before the tests and only read by them, so one server and one order serve the whole
 * suite.
 */
let server: StandIn;
let manager: Session;
let templates: Record<string, unknown>;
let live: OngoingRecord;
let document: OrderDocument;

/**
 * Checks the status first, so a failed request shows up here and not as a puzzling receipt later.
 * `T` is only the caller's word for the shape; nothing verifies it.
 */
async function get<T>(url: string): Promise<T> {
  const response = await manager.get(url);
  expect(response.statusCode).toBe(200);
  return json<{ data: T }>(response).data;
}

beforeAll(async () => {
  server = await createTestServer();
  manager = await login(server.app, 'manager');
  templates = await get('/api/v1/users/print-templates/order-tracker');
  const ongoing = await get<OngoingRecord[]>('/api/v1/orders/ongoing');
  // Prefers a placed order with at least two lines, for a fuller receipt, and falls back to the
  // first ongoing one. With no ongoing order at all, the next line throws and the setup fails.
  live = ongoing.find((order) => order.status === 'Placed' && order.data.lines.length > 1) ?? ongoing[0];
  document = await get<OrderDocument>(`/api/v1/orders/${live.upr_id}`);
});
afterAll(() => server.close());

/**
 * A failed preview gives an empty list, so a test comparing two lists must also show that they are
 * not empty.
 */
const texts = (preview: ReceiptPreview) => (preview.ok ? preview.lines.map((line) => line.text) : []);
/**
 * Leading spaces are ignored because centred and right-aligned lines are padded to their place on
 * the paper.
 */
const lineWith = (preview: ReceiptPreview, start: string) =>
  preview.ok ? preview.lines.find((line) => line.text.trimStart().startsWith(start)) : undefined;

describe('a receipt as it would print', () => {
  it.each([
    [80, 48],
    [58, 32],
  ])(
    'the bill on %d mm paper: %d characters a line, the total in bold, the cut at the end',
    (paperMm, columns) => {
      const preview = previewReceipt({ order: live, kind: 'bill', templates, paperMm });
      expect(preview).toMatchObject({ ok: true, paperMm, columns });
      if (!preview.ok) return;
      const total = lineWith(preview, 'Bill Total');
      expect(total).toMatchObject({ bold: true, small: false });
      // The total fills the line exactly: 48 characters on 80 mm, 32 on 58 mm.
      expect(total?.text).toHaveLength(columns);
      expect(preview.lines.at(-1)?.kind).toBe('cut');
      // Small print may run ten characters longer, so up to 58 on 80 mm paper and 42 on 58 mm.
      for (const line of preview.lines)
        expect(line.text.length).toBeLessThanOrEqual(line.small ? columns + 10 : columns);
      // Ten characters are enough to find the item, even if its title is cut or wrapped further
      // on.
      expect(texts(preview).join('\n')).toContain(live.data.lines[0].title.slice(0, 10));
    },
  );

  it('the KOT is the kitchen ticket without prices', () => {
    const preview = previewReceipt({ order: live, kind: 'kot', templates, paperMm: 80 });
    // This also proves that the preview succeeded; the missing total below would pass for a failed
    // preview too.
    expect(lineWith(preview, 'Kitchen KOT')?.bold).toBe(true);
    expect(lineWith(preview, 'Bill Total')).toBeUndefined();
  });

  it('a past order shows the bill its live record would have printed', () => {
    const fromLive = texts(previewReceipt({ order: live, kind: 'bill', templates, paperMm: 80 }));
    const fromDocument = texts(
      previewReceipt({ order: receiptOrderOfDocument(document), kind: 'bill', templates, paperMm: 80 }),
    );
    // The document has no city or tax number of the outlet; everything from the order number on is the same.
    const from = (lines: string[]) => lines.slice(lines.findIndex((line) => line.trim() === 'Invoice'));
    expect(from(fromDocument)).toEqual(from(fromLive));
    // Guards the comparison above: two failed previews would be equal as empty lists, and without
    // an 'Invoice' line `findIndex` gives -1, which leaves just the last line of each.
    expect(from(fromDocument).length).toBeGreaterThan(20);
  });

  // Null templates are caught before encoding. An empty object passes that check, so the last two
  // cases reach the encoder, and its throw becomes 'cannot-print'.
  it.each<[string, Parameters<typeof previewReceipt>[0], string]>([
    ['no templates yet', { order: fakeOrder(), kind: 'bill', templates: null, paperMm: 80 }, 'no-templates'],
    [
      'an order lacking what its bill needs',
      { order: fakeOrder(), kind: 'bill', templates: {}, paperMm: 80 },
      'cannot-print',
    ],
    ['no order at all', { order: null, kind: 'kot', templates: {}, paperMm: 80 }, 'cannot-print'],
  ])('%s says so instead', (_case, input, problem) => {
    expect(previewReceipt(input)).toEqual({ ok: false, kind: input.kind, problem });
  });
});

describe('the paper it would print on', () => {
  // The two printers have different widths, so taking the wrong one for a kind would show: 58 for
  // the bill, 80 for the KOT.
  const common = {
    ...initialCommonState,
    billPrinter: { id: 'A', name: 'Counter' },
    kotPrinter: { id: 'B', name: 'Kitchen' },
    printerSettings: { A: { width: 58 }, B: { width: 80 } },
  };
  // The last two rows reach the default by different ways: no printer id at all, and an id (B)
  // with no settings entry.
  it.each([
    ['the bill printer', common, 'bill', 58],
    ['the KOT printer', common, 'kot', 80],
    ['no printer set up (iOS, a browser without one)', initialCommonState, 'bill', DEFAULT_PAPER_MM],
    ['a chosen printer without settings', { ...common, printerSettings: {} }, 'kot', DEFAULT_PAPER_MM],
  ] as const)('%s', (_case, state, kind, width) => {
    expect(paperWidthFor(state, kind)).toBe(width);
  });
});
