import React, { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { dismissModal } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import type { ReceiptPreview } from '../../printing/receiptPreview';
import { ReceiptPreviewView } from '../../printing/screens/ReceiptPreviewView';
import type { ReceiptKind, ReceiptOrder } from '../../printing/types';
import type { RootState } from '../../store/createAppStore';
import type { PrintTemplates } from '../../store/orders/ordersSlice';

type Encoders = typeof import('../../printing/encoders');

export type ReceiptPreviewModalProps = ScreenProps<{
  /** The order in the receipts' shape: a held order, or a past order's document read as one. */
  order?: ReceiptOrder | null;
}>;

/**
 * "DkReceiptPreview": the bill and the KOT as they would print, with the company's templates and each
 * receipt's paper width. Also where nothing prints (iOS, a browser without a printer): the templates come with
 * the ongoing orders, and are fetched here when they have not come yet.
 */
export default function ReceiptPreviewModal({ componentId, order, locale: { t } }: ReceiptPreviewModalProps) {
  const { OrderService, BLEHelper } = useServices();
  const stored = useSelector((state: RootState) => state.orders.printTemplates);
  const common = useSelector((state: RootState) => state.common);
  const [fetched, setFetched] = useState<PrintTemplates | 'failed' | null>(null);
  const [kind, setKind] = useState<ReceiptKind>('bill');
  // The encoders come with the first print or preview (a bundle of their own on the web).
  const [encoders, setEncoders] = useState<Encoders | 'failed' | null>(null);

  useEffect(() => {
    let open = true;
    import('../../printing/encoders').then(
      (module) => open && setEncoders(module),
      () => open && setEncoders('failed'),
    );
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    if (stored) return undefined;
    let open = true;
    OrderService.getPrintTemplates().then(
      (body) => open && setFetched(body?.data ?? 'failed'),
      () => open && setFetched('failed'),
    );
    return () => {
      open = false;
    };
  }, [stored, OrderService]);

  const templates = stored ?? (fetched === 'failed' ? null : fetched);
  const preview = useMemo<ReceiptPreview | null>(() => {
    if (encoders === 'failed') return { ok: false, kind, problem: 'cannot-print' };
    if (!encoders || (!templates && fetched !== 'failed')) return null;
    return encoders.previewReceipt({ order, kind, templates, paperMm: encoders.paperWidthFor(common, kind) });
  }, [encoders, order, kind, templates, fetched, common]);

  return (
    <ReceiptPreviewView
      preview={preview}
      kind={kind}
      onChooseKind={setKind}
      onClose={() => dismissModal(componentId)}
      // By hand, as from the order's strip: the toast tells whether it printed.
      onPrint={
        BLEHelper.isPrinterModuleEnabled && order ? () => void BLEHelper.print(order, kind) : undefined
      }
      t={t}
    />
  );
}
