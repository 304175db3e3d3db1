import { textOrNone, wholeOrNone, type Row } from './rowFields';

/**
 * A discount on a booking's advance, valid for one slot date and fee category (a row of
 * "coupons"). A count or limit that is not a whole number reads as none; the discount is
 * checked only when the coupon is applied.
 */
export class Coupon {
  private constructor(
    readonly code: string | null,
    /** None: no limit. */
    readonly maxUses: number | null,
    readonly usedCount: number | null,
    readonly discountPercent: number | null,
  ) {
    Object.freeze(this);
  }

  /** Used as often as it may be (a limit of 0 is always reached; no limit never is). */
  get isUsedUp(): boolean {
    return this.maxUses !== null && (this.usedCount ?? 0) >= this.maxUses;
  }

  static fromRow(row: Row): Coupon {
    return new Coupon(
      textOrNone(row.code),
      wholeOrNone(row.max_uses),
      wholeOrNone(row.used_count),
      wholeOrNone(row.discount_percent),
    );
  }
}
