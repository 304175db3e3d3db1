import { tr } from '@/l10n';

// The health profile's texts as the list and the form show them.

// Shown in Bengali in both languages.
const OTHER = 'অন্যান্য';

const RELATION_LABELS: Readonly<Record<string, string>> = {
  self: 'আমি',
  father: 'বাবা',
  mother: 'মা',
  spouse: 'স্বামী/স্ত্রী',
  son: 'ছেলে',
  daughter: 'মেয়ে',
  brother: 'ভাই',
  sister: 'বোন',
};

const GENDER_LABELS: Readonly<Record<string, string>> = { male: 'পুরুষ', female: 'নারী' };

/** The label of a relation code; "other" and any code the app does not know are "অন্যান্য". */
export function healthRelationLabel(code: unknown): string {
  const label =
    typeof code === 'string' && Object.hasOwn(RELATION_LABELS, code)
      ? RELATION_LABELS[code]
      : undefined;
  return label === undefined ? OTHER : tr(label);
}

/** The label of a gender code; "other" and any unknown code are "অন্যান্য". */
export function genderLabel(code: string): string {
  const label = Object.hasOwn(GENDER_LABELS, code) ? GENDER_LABELS[code] : undefined;
  return label === undefined ? OTHER : tr(label);
}

/** Picked photo bytes as an address an image can show before they are uploaded. */
export function jpegDataUri(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return `data:image/jpeg;base64,${btoa(binary)}`;
}
