import type { MyPrescription } from '@/models';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The list's date, "d MMM yyyy" with English month names in both languages: 5 Mar 2025. */
export function _dateText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "prescription-" and the Rx number, else the id's first 8 characters; no extension. */
export function _fileName(item: MyPrescription): string {
  return `prescription-${item.rxNumber ?? item.id.slice(0, 8)}`;
}

/** The tile's title: the diagnosis, else the complaint, else none (the screen's own word). */
export function tileTitle(item: MyPrescription): string | null {
  return item.diagnosis ?? item.complaint ?? null;
}

/** The tile's subtitle: the doctor and the date. */
export function tileSubtitle(item: MyPrescription): string {
  return [item.doctorName, _dateText(item.createdAt)].filter(Boolean).join(' • ');
}
