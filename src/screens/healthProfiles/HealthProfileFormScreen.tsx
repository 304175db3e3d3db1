import { Image } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { currentUser } from '@/config/supabase';
import { langFont, tr, useLanguage } from '@/l10n';
import { localCalendarDate, type CalendarDate } from '@/models';
import { useScreen } from '@/navigation';
import { datePicker } from '@/platform/datePicker';
import { PROFILE_PHOTO } from '@/platform/pickers';
import { pickImageFile } from '@/services/filePicks';
import { HealthProfileService, pickedExtension } from '@/services/HealthProfileService';
import { AppText } from '@/theme/AppText';
import { colors, gradients, withOpacity } from '@/theme/colors';
import { CalendarMonthIcon, DeleteIcon, PersonIcon, PhotoCameraIcon } from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignPage,
  DesignPrimaryButton,
  DesignTextField,
  GradientFill,
  Spinner,
  TextController,
  useDesignScale,
  type DesignScale,
} from '@/widgets/design';
import { showDialog } from '@/widgets/overlays/OverlayHost';

import { HealthProfileDocumentsSection } from './HealthProfileDocumentsSection';
import {
  BLOOD_GROUPS,
  dayOfBirth,
  FAMILY_RELATIONS,
  FIRST_BIRTH_DAY,
  genderLabel,
  healthRelationLabel,
  jpegDataUri,
  longDay,
  pickerStartDay,
  profileRow,
  type HealthProfileRow,
  type ProfileFormValues,
} from './healthProfileModel';

const EDIT_TITLE = 'প্রোফাইল এডিট';
const SELF_TITLE = 'নিজের প্রোফাইল';
const FAMILY_TITLE = 'পরিবারের সদস্য';
const RELATION = 'সম্পর্ক';
const GENDER = 'লিঙ্গ';
const DOB = 'জন্ম তারিখ';
const BLOOD = 'ব্লাড গ্রুপ';
const CHOOSE_DATE = 'তারিখ বেছে নিন';
const NAME_MISSING = 'নাম লিখুন';
const SAVE_FAILED = 'সেভ করা যায়নি, আবার চেষ্টা করুন';
const DELETE_FAILED = 'মুছে ফেলা যায়নি';
const SAVE = 'সেভ করুন';
const DELETE_PROFILE = 'এই প্রোফাইল মুছুন';
const DELETE_TITLE = 'প্রোফাইল মুছবেন?';
const DELETE_TEXT = 'এই প্রোফাইলের সব তথ্য মুছে যাবে।';
const CANCEL = 'বাতিল';
const DELETE = 'মুছুন';

type FieldKey = Exclude<
  keyof ProfileFormValues,
  'relation' | 'gender' | 'dateOfBirth' | 'bloodGroup'
>;

interface FieldSpec {
  key: FieldKey;
  column: string;
  label: string;
  /** Looked up; "165" and "60" are shown as they are. */
  hint?: string;
  keyboard?: KeyboardTypeOptions;
  lines?: number;
}

const NAME_FIELD: FieldSpec = {
  key: 'fullName',
  column: 'full_name',
  label: 'পূর্ণ নাম',
  hint: NAME_MISSING,
};
const CONTACT_FIELDS: FieldSpec[] = [
  { key: 'mobileNumber', column: 'mobile_number', label: 'মোবাইল নম্বর', keyboard: 'phone-pad' },
  { key: 'email', column: 'email', label: 'ইমেইল (ঐচ্ছিক)', keyboard: 'email-address' },
  { key: 'presentAddress', column: 'present_address', label: 'বর্তমান ঠিকানা', lines: 2 },
  { key: 'district', column: 'district', label: 'জেলা' },
];
const HEIGHT_FIELD: FieldSpec = {
  key: 'height',
  column: 'height_cm',
  label: 'উচ্চতা (সেমি)',
  keyboard: 'numeric',
};
const WEIGHT_FIELD: FieldSpec = {
  key: 'weight',
  column: 'weight_kg',
  label: 'ওজন (কেজি)',
  keyboard: 'numeric',
};
const HISTORY_FIELDS: FieldSpec[] = [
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
const ALL_FIELDS = [NAME_FIELD, ...CONTACT_FIELDS, HEIGHT_FIELD, WEIGHT_FIELD, ...HISTORY_FIELDS];
const PLAIN_HINTS: Partial<Record<FieldKey, string>> = { height: '165', weight: '60' };

function columnText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export interface HealthProfileFormScreenProps {
  /** The row to edit; none for a new profile. */
  profile?: Readonly<HealthProfileRow>;
  /** The relation of a new profile. */
  initialRelation?: string;
}

/** Creates, edits or deletes one health profile; closes with true after a save or a delete. */
export function HealthProfileFormScreen({
  profile,
  initialRelation,
}: HealthProfileFormScreenProps) {
  const screen = useScreen();
  const scale = useDesignScale();
  const { scale: s, textScale: t } = scale;
  useLanguage();
  const isEdit = profile !== undefined;

  const [relation, setRelation] = useState<string>(
    () => textOrNull(profile?.relation) ?? initialRelation ?? 'self',
  );
  const isSelf = relation === 'self';
  const [gender, setGender] = useState(() => textOrNull(profile?.gender));
  const [bloodGroup, setBloodGroup] = useState(() => textOrNull(profile?.blood_group));
  const [dob, setDob] = useState<CalendarDate | null>(() => dayOfBirth(profile?.date_of_birth));
  const [photoUrl] = useState(() => textOrNull(profile?.photo_url));
  const [photo, setPhoto] = useState<{ bytes: Uint8Array; ext: string; uri: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const [photoUploading, setPhotoUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fields] = useState(() => {
    const map = {} as Record<FieldKey, TextController>;
    for (const spec of ALL_FIELDS)
      map[spec.key] = new TextController(columnText(profile?.[spec.column]));
    if (!profile && relation === 'self') {
      const name = currentUser()?.user_metadata?.full_name;
      map.fullName.setText(name === null || name === undefined ? '' : String(name));
    }
    return map;
  });

  const pickDob = async () => {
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
    setPhoto({ bytes, ext: pickedExtension(file.fileName), uri: jpegDataUri(bytes) });
  };

  /** The photo link to store: a new one when a picked photo was stored, else the current one. */
  const uploadPhotoIfNeeded = async (profileId: string): Promise<string | null> => {
    const user = currentUser();
    if (!photo || !user) return photoUrl;
    setPhotoUploading(true);
    try {
      const link = await HealthProfileService.uploadPhoto(
        user.id,
        profileId,
        photo.bytes,
        photo.ext,
      );
      if (screen.isShown()) setPhotoUploading(false);
      return link;
    } catch {
      if (screen.isShown()) setPhotoUploading(false);
      return photoUrl;
    }
  };

  const values = (): ProfileFormValues => {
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
    if (fields.fullName.text.trim() === '') {
      setError(NAME_MISSING);
      return;
    }
    setSaving(true);
    setError(null);
    const row = profileRow(user.id, values());
    try {
      if (!profile) {
        const id = await HealthProfileService.insertProfile(row);
        const link = await uploadPhotoIfNeeded(id);
        if (link !== null) {
          // The profile is saved; a photo link that cannot be stored leaves it without one.
          await HealthProfileService.updateProfile(id, { photo_url: link }).catch(() => undefined);
        }
      } else {
        const id = String(profile.id);
        const link = await uploadPhotoIfNeeded(id);
        await HealthProfileService.updateProfile(id, { ...row, photo_url: link });
      }
      if (screen.isShown()) screen.pop(true);
    } catch {
      if (screen.isShown()) setError(SAVE_FAILED);
    }
    if (screen.isShown()) setSaving(false);
  };

  const remove = async () => {
    if (!profile) return;
    const sure = await showDialog<boolean>((close) => <DeleteDialog close={close} />);
    if (sure !== true) return;
    try {
      await HealthProfileService.deleteProfile(String(profile.id));
      if (screen.isShown()) screen.pop(true);
    } catch {
      if (screen.isShown()) setError(DELETE_FAILED);
    }
  };

  const title = isEdit ? EDIT_TITLE : isSelf ? SELF_TITLE : FAMILY_TITLE;
  const gap = <View style={{ height: 16 * s }} />;
  const field = (spec: FieldSpec, style?: object) => (
    <DesignTextField
      controller={fields[spec.key]}
      label={tr(spec.label)}
      hint={PLAIN_HINTS[spec.key] ?? (spec.hint ? tr(spec.hint) : undefined)}
      keyboardType={spec.keyboard}
      maxLines={spec.lines ?? 1}
      style={style}
      testID={`health_field_${spec.column}`}
    />
  );
  const displayId = textOrNull(profile?.patient_display_id);
  const shownPhoto = photo?.uri ?? photoUrl;
  const circle = 88 * s;

  return (
    <DesignPage scroll testID="health_profile_form">
      <DesignHeader title={tr(title)} />
      <View style={{ height: 14 * s }} />
      {isEdit && displayId !== null && (
        <View
          style={[
            styles.idPill,
            {
              borderRadius: 14 * s,
              paddingHorizontal: 12 * s,
              paddingVertical: 5 * s,
              marginBottom: 12 * s,
            },
          ]}
        >
          <AppText
            testID="health_display_id"
            style={langFont({ fontSize: 13 * t, fontWeight: 700, color: colors.tealText })}
          >
            {displayId}
          </AppText>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(title)}
        onPress={() => void pickPhoto()}
        testID="health_photo"
        style={[styles.photoSlot, { width: circle, height: circle, marginBottom: 16 * s }]}
      >
        <View style={[styles.photo, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          {shownPhoto !== null ? (
            <Image
              source={{ uri: shownPhoto }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityIgnoresInvertColors
              accessibilityLabel=""
              testID="health_photo_image"
            />
          ) : (
            <PersonIcon size={44 * s} color={colors.teal} />
          )}
        </View>
        <View style={[styles.badge, { width: 28 * s, height: 28 * s, borderRadius: 14 * s }]}>
          {photoUploading ? (
            <Spinner
              size={14}
              strokeWidth={2}
              color={colors.white}
              testID="health_photo_uploading"
            />
          ) : (
            <PhotoCameraIcon size={15 * s} color={colors.white} />
          )}
        </View>
      </Pressable>

      {!isSelf && (
        <>
          <Caption text={tr(RELATION)} scale={scale} />
          <ChipGroup
            options={FAMILY_RELATIONS}
            label={healthRelationLabel}
            selected={relation}
            // A relation cannot be cleared.
            onSelect={(code) => code !== null && setRelation(code)}
            scale={scale}
            testID="health_relation"
          />
          {gap}
        </>
      )}
      {field(NAME_FIELD)}
      {CONTACT_FIELDS.map((spec) => (
        <React.Fragment key={spec.key}>
          {gap}
          {field(spec)}
        </React.Fragment>
      ))}
      {gap}
      <Caption text={tr(GENDER)} scale={scale} />
      <ChipGroup
        options={['male', 'female', 'other']}
        label={genderLabel}
        selected={gender}
        onSelect={setGender}
        scale={scale}
        testID="health_gender"
      />
      {gap}
      <Caption text={tr(DOB)} scale={scale} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tr(DOB)}: ${dob ? longDay(dob) : tr(CHOOSE_DATE)}`}
        onPress={() => void pickDob()}
        testID="health_dob"
        style={[
          styles.dateBox,
          { borderRadius: 16 * s, paddingHorizontal: 16 * s, paddingVertical: 14 * s },
        ]}
      >
        <AppText
          style={[
            styles.grow,
            langFont({
              fontSize: 13.5 * t,
              fontWeight: 600,
              color: dob ? colors.ink : colors.muted,
            }),
          ]}
        >
          {dob ? longDay(dob) : tr(CHOOSE_DATE)}
        </AppText>
        <CalendarMonthIcon size={20 * s} color={colors.teal} />
      </Pressable>
      {gap}
      <Caption text={tr(BLOOD)} scale={scale} />
      <ChipGroup
        options={BLOOD_GROUPS}
        label={(code) => code}
        selected={bloodGroup}
        onSelect={setBloodGroup}
        scale={scale}
        testID="health_blood"
      />
      {gap}
      <View style={[styles.row, { gap: 12 * s }]}>
        {field(HEIGHT_FIELD, styles.grow)}
        {field(WEIGHT_FIELD, styles.grow)}
      </View>
      {HISTORY_FIELDS.map((spec) => (
        <React.Fragment key={spec.key}>
          {gap}
          {field(spec)}
        </React.Fragment>
      ))}
      {isEdit && (
        <>
          <View style={[styles.divider, { marginVertical: 20 * s }]} />
          <HealthProfileDocumentsSection profileId={String(profile.id)} />
        </>
      )}
      {error !== null && (
        <AppText
          testID="health_form_error"
          accessibilityRole="alert"
          style={[
            langFont({ fontSize: 13 * t, fontWeight: 600, color: colors.error }),
            { marginTop: 12 * s },
          ]}
        >
          {tr(error)}
        </AppText>
      )}
      <View style={{ height: 18 * s }} />
      <DesignPrimaryButton
        label={tr(SAVE)}
        teal
        loading={saving}
        onPressed={saving ? undefined : () => void save()}
        testID="health_save"
      />
      {isEdit && (
        <Pressable
          accessibilityRole="button"
          disabled={saving}
          onPress={() => void remove()}
          testID="health_delete"
          style={[styles.row, styles.center, { paddingVertical: 14 * s, marginTop: 8 * s }]}
        >
          <DeleteIcon size={20 * s} color={colors.error} />
          <AppText
            style={[
              langFont({ fontSize: 14 * t, fontWeight: 700, color: colors.error }),
              { marginLeft: 6 * s },
            ]}
          >
            {tr(DELETE_PROFILE)}
          </AppText>
        </Pressable>
      )}
      <View style={{ height: 24 * s }} />
    </DesignPage>
  );
}

function Caption({ text, scale }: { text: string; scale: DesignScale }) {
  return (
    <AppText
      style={[
        langFont({ fontSize: 12.5 * scale.textScale, fontWeight: 600, color: colors.ink }),
        { marginBottom: 6 * scale.scale },
      ]}
    >
      {text}
    </AppText>
  );
}

/**
 * A wrapping row of pills; a tap selects its option, or gives none when it is the selected
 * one (the owner decides whether that clears the choice).
 */
function ChipGroup({
  options,
  label,
  selected,
  onSelect,
  scale,
  testID,
}: {
  options: readonly string[];
  label: (code: string) => string;
  selected: string | null;
  onSelect: (code: string | null) => void;
  scale: DesignScale;
  testID: string;
}) {
  const { scale: s, textScale: t } = scale;
  return (
    <View style={[styles.wrap, { gap: 8 * s }]} testID={testID}>
      {options.map((code) => {
        const on = code === selected;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => onSelect(on ? null : code)}
            testID={`${testID}_${code}`}
            style={[
              styles.chip,
              on ? styles.chipOn : styles.chipOff,
              { borderRadius: 18 * s, paddingHorizontal: 14 * s, paddingVertical: 8 * s },
            ]}
          >
            {on && <GradientFill gradient={gradients.tealDiagonal} />}
            <AppText
              style={langFont({
                fontSize: 12.5 * t,
                fontWeight: 700,
                color: on ? colors.white : colors.ink,
              })}
            >
              {label(code)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function DeleteDialog({ close }: { close: (sure?: boolean) => void }) {
  return (
    <View
      testID="health_delete_dialog"
      role="alertdialog"
      aria-modal
      aria-label={tr(DELETE_TITLE)}
      style={styles.dialog}
    >
      <AppText style={langFont({ fontSize: 17, fontWeight: 700, color: colors.ink })}>
        {tr(DELETE_TITLE)}
      </AppText>
      <AppText
        style={[langFont({ fontSize: 14, color: colors.muted, height: 1.45 }), styles.dialogText]}
      >
        {tr(DELETE_TEXT)}
      </AppText>
      <View style={styles.actions}>
        <DialogButton
          text={tr(CANCEL)}
          color={colors.primary}
          onPress={() => close(false)}
          testID="health_delete_cancel"
        />
        <DialogButton
          text={tr(DELETE)}
          color={colors.error}
          onPress={() => close(true)}
          testID="health_delete_confirm"
        />
      </View>
    </View>
  );
}

function DialogButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={styles.textButton}
    >
      <AppText style={langFont({ fontSize: 14, fontWeight: 700, color })}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center' },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  idPill: { alignSelf: 'flex-start', backgroundColor: colors.tealPale },
  photoSlot: { alignSelf: 'center' },
  photo: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tealPale,
    borderWidth: 2,
    borderColor: colors.white,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.teal,
    borderWidth: 2,
    borderColor: colors.white,
  },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(colors.white, 0.98),
    borderWidth: 1.2,
    borderColor: colors.tileBorder,
  },
  chip: { overflow: 'hidden' },
  chipOn: {},
  chipOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.tileBorder },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.fieldBorder },
  dialog: { backgroundColor: colors.white, borderRadius: 24, padding: 24, gap: 0 },
  dialogText: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
});
