import { ReceiptLayout } from './ReceiptLayout';
import type { LayoutSettings, ReceiptOptions } from './types';

/** Characters per line and size of a receipt from the caller's options. */
export function layoutSettings(options: ReceiptOptions | null | undefined): LayoutSettings {
  return {
    maxCharacters: ReceiptLayout.getMaxCharactersInReceipt(options?.width),
    fontSize: options?.fontSize === 'small' ? 'small' : 'normal',
  };
}
