import { isRow, type Row } from './rowFields';

// The cost estimate of a prescription as its function answers it and as it is stored. Every
// key may be missing; a value of the wrong kind counts as missing, so a junk stored row shows
// as an empty estimate instead of failing.

export interface CostMedicine {
  name: string;
  strength: string;
  dosageInstruction: string;
  unitPrice: number;
  /** As the reply writes it (a number, shown in its own form). */
  quantity: number;
  totalCost: number;
}

export interface CostReply {
  medicines: CostMedicine[];
  grandTotal: number;
  monthlyEstimate: number;
  maxDurationDays: number;
  /** As the reply writes it; the number of medicines when it gave none. */
  medicineCount: number;
  /** The summary text; null when the reply had none (an empty one stays ""). */
  paragraphSummary: string | null;
  unclear: boolean;
}

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readMedicine(value: Row): CostMedicine {
  return {
    name: text(value.name),
    strength: text(value.strength),
    dosageInstruction: text(value.dosageInstruction),
    unitPrice: num(value.unitPrice),
    quantity: num(value.quantity),
    totalCost: num(value.totalCost),
  };
}

/** A cost reply (a function's body or a decoded stored row) with the defaults applied once. */
export function readCostReply(body: unknown): CostReply {
  const reply = isRow(body) ? body : {};
  const medicines = Array.isArray(reply.medicines)
    ? reply.medicines.filter(isRow).map(readMedicine)
    : [];
  const days = reply.maxDurationDays;
  return {
    medicines,
    grandTotal: num(reply.grandTotal),
    monthlyEstimate: num(reply.monthlyEstimate),
    maxDurationDays: typeof days === 'number' && Number.isInteger(days) ? days : 0,
    medicineCount:
      typeof reply.medicineCount === 'number' && Number.isFinite(reply.medicineCount)
        ? reply.medicineCount
        : medicines.length,
    paragraphSummary: typeof reply.paragraphSummary === 'string' ? reply.paragraphSummary : null,
    unclear: reply.unclear === true,
  };
}

/** An amount with no decimals: an exact half goes away from zero (125.5 gives 126). */
export const wholeAmount = (n: number): string => n.toFixed(0);

/** An amount with exactly two decimals (12.5 gives 12.50). */
export const twoDecimals = (n: number): string => n.toFixed(2);

/** A number as the reply writes it (10, 2.5). */
export const asWritten = (n: number): string => String(n);

/** The title of a medicine on screen: its name, and its strength after one space when it has one. */
export const medicineTitle = (m: CostMedicine): string =>
  m.strength === '' ? m.name : `${m.name} ${m.strength}`;

/** One earlier estimate of the patient: the file's name and the reply stored with it. */
export class PrescriptionScan {
  constructor(
    /** Null when the row has none. */
    readonly fileName: string | null,
    /** The stored reply as it was decoded (an empty map when it could not be). */
    readonly raw: Row,
    readonly reply: CostReply,
  ) {}

  static fromRow(row: Row): PrescriptionScan {
    const stored = typeof row.analysis === 'string' ? row.analysis : '{}';
    let raw: Row = {};
    try {
      const decoded: unknown = JSON.parse(stored);
      if (isRow(decoded)) raw = decoded;
    } catch {
      // Not JSON: an empty estimate.
    }
    return new PrescriptionScan(
      typeof row.file_name === 'string' ? row.file_name : null,
      raw,
      readCostReply(raw),
    );
  }
}
