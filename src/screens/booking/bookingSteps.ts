import type { BookingDraft, DoctorFeeCategory, OrvanaFile, Slot } from '@/models';
import type { BookingCategory, BookingPatient, RouteProps } from '@/navigation';

// What each booking step hands to the next, kept apart from the views so the rules read in
// one place.

/** The categories of each patient type, in the order given; other types belong to neither. */
export function splitByPatientType(categories: readonly DoctorFeeCategory[]) {
  return {
    new: categories.filter((c) => c.patientType === 'new'),
    old: categories.filter((c) => c.patientType === 'old'),
  };
}

/** The patient details form's props for a chosen category (the PIN only on the returning branch). */
export function detailsPropsFor(
  patientType: 'new' | 'old',
  category: DoctorFeeCategory,
  pin?: string,
): BookingCategory {
  return {
    patientType,
    feeCategory: category.label,
    totalFee: category.feeAmount,
    categoryKey: category.key,
    advanceAmount: category.advanceAmount,
    ...(pin !== undefined ? { pin } : {}),
  };
}

/** A typed age: a whole number of ASCII digits with an optional sign, else none. */
export function parseAge(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return undefined;
  const age = Number(trimmed);
  return Number.isSafeInteger(age) ? age : undefined;
}

export interface DetailsForm {
  name: string;
  age: string;
  district: string;
  phone1: string;
  phone2: string;
  whatsapp: string;
  mainProblem: string;
}

/**
 * The slot list's props from the form, or null while the name, phone 1 or main problem is
 * blank. Every text is trimmed; the files go on in the order they were picked.
 */
export function slotPropsFor(
  category: BookingCategory,
  form: DetailsForm,
  attachments: readonly OrvanaFile[],
): RouteProps['SlotSelectionScreen'] | null {
  const name = form.name.trim();
  const phone1 = form.phone1.trim();
  const mainProblem = form.mainProblem.trim();
  if (!name || !phone1 || !mainProblem) return null;
  const age = parseAge(form.age);
  const patient: BookingPatient = {
    name,
    ...(age !== undefined ? { age } : {}),
    phone1,
    phone2: form.phone2.trim(),
    whatsapp: form.whatsapp.trim(),
    district: form.district.trim(),
    mainProblem,
    attachments,
  };
  return { ...category, ...patient };
}

/** The payment summary's props: everything gathered but the category key, and the fresh slot. */
export function paymentPropsFor(
  props: RouteProps['SlotSelectionScreen'],
  slot: Slot,
): RouteProps['PaymentSummaryScreen'] {
  const { categoryKey: _key, ...rest } = props;
  return { ...rest, slot };
}

/** What the pay button books: the summary's values with the advance to pay in place of the one before a coupon. */
export function bookingDraftFor(
  props: RouteProps['PaymentSummaryScreen'],
  advancePaid: number,
): BookingDraft {
  const { advanceAmount: _before, ...rest } = props;
  return { ...rest, advancePaid };
}
