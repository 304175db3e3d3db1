import { requiredInteger, requiredText, type Row } from './rowFields';

/** What a visit of one kind costs with one doctor, in whole taka (a row of "doctor_fee_categories"). */
export class DoctorFeeCategory {
  private constructor(
    readonly key: string,
    readonly label: string,
    /** "new" (first visit) or "old" (returning patient); other values belong to neither. */
    readonly patientType: string,
    readonly feeAmount: number,
    readonly advanceAmount: number,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Row): DoctorFeeCategory {
    const record = 'fee category';
    // The row's id is required although nothing keeps it.
    requiredText(row, 'id', record);
    return new DoctorFeeCategory(
      requiredText(row, 'key', record),
      requiredText(row, 'label', record),
      requiredText(row, 'patient_type', record),
      requiredInteger(row, 'fee_amount', record),
      requiredInteger(row, 'advance_amount', record),
    );
  }
}
