/*
 * Holds the state of a health profile form and hands the screen one object with its values,
 * setters and actions. The choices and the picked photo are React state, while typed text lives in
 * one controller per field and is read when a save gathers the draft. The pickers only fill that
 * state; nothing is stored until the save passes draft and photo to saveHealthProfile. State
 * changes and closing that follow an await first check that the screen is still shown, because the
 * user may have left meanwhile.
 */
import { useState } from 'react';

import { currentUser } from '@/config/supabase';
import { tr } from '@/l10n';
import {
  dayOfBirth,
  FIRST_BIRTH_DAY,
  localCalendarDate,
  pickerStartDay,
  type CalendarDate,
  type HealthProfile,
  type HealthProfileDraft,
} from '@/models';
import { useScreen } from '@/navigation';
import { datePicker } from '@/platform/datePicker';
import { PROFILE_PHOTO } from '@/platform/pickers';
import { pickImageFile } from '@/services/files/filePicks';
import { HealthProfileService, pickedExtension } from '@/services/records/HealthProfileService';
import { TextController } from '@/widgets/design';

import { ALL_FIELDS, initialText, NAME_MISSING, type FieldKey } from './healthProfileFields';
import { saveHealthProfile, type PickedPhoto } from './healthProfileSave';
import { jpegDataUri } from './healthProfileView';

/**
 * The picker labels pass through tr() when the picker opens, but the two failure texts go into the
 * error state untranslated, so whoever shows the error has to translate it.
 */
const SAVE_FAILED = 'সেভ করা যায়নি, আবার চেষ্টা করুন';
const DELETE_FAILED = 'মুছে ফেলা যায়নি';
const DOB = 'জন্ম তারিখ';
const CANCEL = 'বাতিল';

export interface HealthProfileFormProps {
  /** The profile to edit; none for a new profile. */
  profile?: HealthProfile;
  /** The relation of a new profile. */
  initialRelation?: string;
}

/**
 * The form's state and its steps: the choices, the text fields, the picked photo, the save and
 * the delete. `error` holds the key of the line to show. The form closes with true after a
 * save or a delete.
 */
export function useHealthProfileForm({ profile, initialRelation }: HealthProfileFormProps) {
  const screen = useScreen();
  // A stored relation wins over initialRelation, and 'self' is the last resort: a new profile
  // opened with no relation starts as 'self'.
  const [relation, setRelation] = useState<string>(
    () => profile?.relation ?? initialRelation ?? 'self',
  );
  const [gender, setGender] = useState(() => profile?.gender ?? null);
  const [bloodGroup, setBloodGroup] = useState(() => profile?.bloodGroup ?? null);
  const [dob, setDob] = useState<CalendarDate | null>(() => dayOfBirth(profile?.dateOfBirth));
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [saving, setSaving] = useState(false);
  const [photoUploading, setPhotoUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Built once by the lazy initializer, so the same controllers, and the text in them, survive
  // every render. A profile prop that changes later does not refill them. The cast is sound only
  // while ALL_FIELDS lists every FieldKey; a key left out would be undefined and break draft().
  const [fields] = useState(() => {
    const map = {} as Record<FieldKey, TextController>;
    for (const spec of ALL_FIELDS)
      map[spec.key] = new TextController(initialText(profile, spec.key));
    // Only a new profile that starts as 'self' takes the account's name. Changing the relation
    // afterwards neither fills nor clears the field. Metadata is untyped, so a number such as 42
    // becomes the text '42'.
    if (!profile && relation === 'self') {
      const name = currentUser()?.user_metadata?.full_name;
      map.fullName.setText(name === null || name === undefined ? '' : String(name));
    }
    return map;
  });

  const pickDob = async () => {
    // Read at each opening, so that the last day on offer is the current one and no future birth
    // date can be picked.
    const today = localCalendarDate(new Date());
    let chosen;
    try {
      chosen = await datePicker.pickDate({
        first: FIRST_BIRTH_DAY,
        last: today,
        initial: pickerStartDay(dob, today),
        cancelLabel: tr(CANCEL),
        label: tr(DOB),
      });
    } catch {
      // A picker that fails counts as a cancelled one: the earlier date stays and no error shows.
      return;
    }
    if (chosen && screen.isShown()) setDob(chosen);
  };

  const pickPhoto = async () => {
    let file;
    try {
      file = await pickImageFile('gallery', PROFILE_PHOTO);
    } catch {
      return;
    }
    if (!file || !screen.isShown()) return;
    const bytes = file.bytes;
    // The bytes and extension are kept for the save, the data URI for showing the photo at once. A
    // second pick replaces all three together.
    setPhoto({ bytes, ext: pickedExtension(file.fileName), uri: jpegDataUri(bytes) });
  };

  // A function rather than a value, so the controllers are read at the moment of saving; the
  // choices come from the current render.
  const draft = (): HealthProfileDraft => {
    const text = (key: FieldKey) => fields[key].text;
    return {
      relation,
      fullName: text('fullName'),
      gender,
      dateOfBirth: dob,
      bloodGroup,
      mobileNumber: text('mobileNumber'),
      email: text('email'),
      presentAddress: text('presentAddress'),
      district: text('district'),
      height: text('height'),
      weight: text('weight'),
      allergies: text('allergies'),
      chronicConditions: text('chronicConditions'),
      currentMedications: text('currentMedications'),
      pastSurgeries: text('pastSurgeries'),
      familyHistory: text('familyHistory'),
      emergencyName: text('emergencyName'),
      emergencyPhone: text('emergencyPhone'),
      emergencyRelationship: text('emergencyRelationship'),
      notes: text('notes'),
    };
  };

  const save = async () => {
    const user = currentUser();
    if (!user || saving) return;
    // A name of spaces alone, such as '  ', counts as missing. The check stands before
    // setSaving(true), so this return has no flag to reset.
    if (fields.fullName.text.trim() === '') {
      setError(NAME_MISSING);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await saveHealthProfile({
        userId: user.id,
        profile,
        draft: draft(),
        photo,
        // Progress can be reported after the form has been left, hence the check inside the
        // callback.
        onUploading: (uploading) => {
          if (screen.isShown()) setPhotoUploading(uploading);
        },
      });
      if (screen.isShown()) screen.pop(true);
    } catch {
      if (screen.isShown()) setError(SAVE_FAILED);
    }
    // Reached after success and failure alike, since the catch does not rethrow. A form that is
    // still open can then be saved again.
    if (screen.isShown()) setSaving(false);
  };

  /** Deletes the profile once `confirm` says yes. */
  const remove = async (confirm: () => Promise<boolean | undefined>) => {
    if (!profile) return;
    // Only a literal true deletes; false, or undefined from a prompt that gave no answer, leaves
    // the profile alone.
    if ((await confirm()) !== true) return;
    try {
      await HealthProfileService.deleteProfile(profile.id);
      if (screen.isShown()) screen.pop(true);
    } catch {
      // A failed delete keeps the form open with its edits and shows the error line.
      if (screen.isShown()) setError(DELETE_FAILED);
    }
  };

  return {
    isEdit: profile !== undefined,
    relation,
    setRelation,
    isSelf: relation === 'self',
    gender,
    setGender,
    bloodGroup,
    setBloodGroup,
    dob,
    fields,
    /** The photo to show: the picked one, else the stored one. */
    shownPhoto: photo?.uri ?? profile?.photoUrl ?? null,
    photoUploading,
    saving,
    error,
    pickDob,
    pickPhoto,
    save,
    remove,
  };
}

/**
 * Derived from the hook, so a member added to the returned object appears here without a second
 * declaration.
 */
export type HealthProfileForm = ReturnType<typeof useHealthProfileForm>;
