/*
 * Describes the form's text inputs as data and turns a stored profile into their starting texts.
 * The screen draws from the separate groups, whose order is the order on screen, while ALL_FIELDS
 * joins them for work that concerns the whole set. The key ties a spec to its controller and to
 * the profile's value.
 */
import type { KeyboardTypeOptions } from 'react-native';

import type { HealthProfile, HealthProfileTextKey } from '@/models';

// The form's text fields: what each holds, its label and hint, and the column it is saved in.

export type FieldKey = HealthProfileTextKey | 'height' | 'weight';

export interface FieldSpec {
  /**
   * Must be unique across the specs: it finds the controller and serves as the React key in the
   * lists.
   */
  key: FieldKey;
  /** The column it is saved in; names the field's test id. */
  column: string;
  /**
   * Source text that the form passes through tr before showing it.
   */
  label: string;
  /** Looked up; "165" and "60" are shown as they are. */
  hint?: string;
  keyboard?: KeyboardTypeOptions;
  /**
   * The form uses one line when this is left out.
   */
  lines?: number;
}

/**
 * Exported separately because it is a message as well as the hint of the name field below.
 */
export const NAME_MISSING = 'নাম লিখুন';

export const NAME_FIELD: FieldSpec = {
  key: 'fullName',
  column: 'full_name',
  label: 'পূর্ণ নাম',
  hint: NAME_MISSING,
};
export const CONTACT_FIELDS: FieldSpec[] = [
  { key: 'mobileNumber', column: 'mobile_number', label: 'মোবাইল নম্বর', keyboard: 'phone-pad' },
  { key: 'email', column: 'email', label: 'ইমেইল (ঐচ্ছিক)', keyboard: 'email-address' },
  { key: 'presentAddress', column: 'present_address', label: 'বর্তমান ঠিকানা', lines: 2 },
  { key: 'district', column: 'district', label: 'জেলা' },
];
/**
 * Kept out of the lists, like the weight, because the form puts the two side by side in one row.
 */
export const HEIGHT_FIELD: FieldSpec = {
  key: 'height',
  column: 'height_cm',
  label: 'উচ্চতা (সেমি)',
  keyboard: 'numeric',
};
export const WEIGHT_FIELD: FieldSpec = {
  key: 'weight',
  column: 'weight_kg',
  label: 'ওজন (কেজি)',
  keyboard: 'numeric',
};
export const HISTORY_FIELDS: FieldSpec[] = [
  {
    key: 'allergies',
    column: 'allergies',
    label: 'অ্যালার্জি',
    hint: 'যেমন: পেনিসিলিন, চিংড়ি',
    lines: 2,
  },
  {
    key: 'chronicConditions',
    column: 'chronic_conditions',
    label: 'বিদ্যমান রোগ / সমস্যা',
    hint: 'যেমন: ডায়াবেটিস, উচ্চ রক্তচাপ, হাঁপানি',
    lines: 2,
  },
  {
    key: 'currentMedications',
    column: 'current_medications',
    label: 'বর্তমানে খাওয়া ওষুধ',
    hint: 'ওষুধের নাম ও মাত্রা',
    lines: 2,
  },
  {
    key: 'pastSurgeries',
    column: 'past_surgeries',
    label: 'আগের অপারেশন / হাসপাতালে ভর্তি',
    hint: 'কী, কবে',
    lines: 2,
  },
  {
    key: 'familyHistory',
    column: 'family_history',
    label: 'পারিবারিক রোগের ইতিহাস',
    hint: 'যেমন: বাবার হৃদরোগ',
    lines: 2,
  },
  { key: 'emergencyName', column: 'emergency_contact_name', label: 'জরুরি যোগাযোগ — নাম' },
  {
    key: 'emergencyPhone',
    column: 'emergency_contact_phone',
    label: 'জরুরি যোগাযোগ — ফোন',
    keyboard: 'phone-pad',
  },
  {
    key: 'emergencyRelationship',
    column: 'emergency_contact_relationship',
    label: 'সম্পর্ক (জরুরি যোগাযোগ)',
    hint: 'যেমন: স্বামী, বন্ধু',
  },
  { key: 'notes', column: 'notes', label: 'অন্যান্য নোট', lines: 3 },
];
/**
 * One name, four contact fields, two measures and nine history fields make 16. A field added to
 * one of the lists arrives here by itself; a new single constant has to be added by hand.
 */
export const ALL_FIELDS = [
  NAME_FIELD,
  ...CONTACT_FIELDS,
  HEIGHT_FIELD,
  WEIGHT_FIELD,
  ...HISTORY_FIELDS,
];
/**
 * Takes precedence over a spec's own hint and bypasses the translation.
 */
export const PLAIN_HINTS: Partial<Record<FieldKey, string>> = { height: '165', weight: '60' };

/** What a field starts with: the profile's stored value as text, or empty. */
export function initialText(profile: HealthProfile | undefined, key: FieldKey): string {
  if (!profile) return '';
  // Compared with null, not tested for truth, so that a stored zero would still appear as "0". A
  // height of 165 becomes "165".
  if (key === 'height') return profile.heightCm === null ? '' : String(profile.heightCm);
  if (key === 'weight') return profile.weightKg === null ? '' : String(profile.weightKg);
  // With both measures handled above, the compiler has narrowed the key to the text keys that
  // textOf accepts. A further numeric field needs its own branch before this line.
  return profile.textOf(key);
}
