/** How the bKash payment page closed: paid with the wallet's transaction id, or not, with why. */
export class BkashPaymentResult {
  private constructor(
    readonly success: boolean,
    readonly trxID: string | null,
    readonly error: string | null,
  ) {}

  static paid(trxID: string | null): BkashPaymentResult {
    return new BkashPaymentResult(true, trxID, null);
  }

  static failed(error: string): BkashPaymentResult {
    return new BkashPaymentResult(false, null, error);
  }
}
