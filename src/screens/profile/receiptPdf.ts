import type { ReceiptValues } from '@/widgets/receipt/ReceiptCard';

/** The money receipt of one booking as PDF bytes. */
export async function buildReceipt(_values: ReceiptValues): Promise<Uint8Array> {
  throw new Error('The receipt service has not landed on this branch yet.');
}
