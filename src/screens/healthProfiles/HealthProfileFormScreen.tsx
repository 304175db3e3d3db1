/*
 * Lays out the health profile form and connects its controls to useHealthProfileForm, which holds
 * the values and does the saving and deleting. Text fields are drawn from the specs in
 * healthProfileFields, each joined to its controller by the spec's key, while relation, gender,
 * birthday and blood group have controls of their own. Existing profiles also get the documents
 * section, which stores and deletes images at once, apart from the save button. Deleting the
 * profile passes askDelete to the form, so the question is asked from within its remove step.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import { BLOOD_GROUPS, FAMILY_RELATIONS, GENDERS } from '@/models';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { DeleteIcon } from '@/widgets/appIcons';
import {
  DesignDialog,
  DesignDialogButton,
  DesignHeader,
  DesignPage,
  DesignPrimaryButton,
  DesignTextField,
  ErrorLine,
  useDesignScale,
} from '@/widgets/design';
import { showDialog } from '@/widgets/overlays/OverlayHost';

import { HealthProfileDocumentsSection } from './HealthProfileDocumentsSection';
import {
  CONTACT_FIELDS,
  HEIGHT_FIELD,
  HISTORY_FIELDS,
  NAME_FIELD,
  PLAIN_HINTS,
  WEIGHT_FIELD,
  type FieldSpec,
} from './healthProfileFields';
import { Caption, ChipGroup, DobField, PhotoPicker } from './HealthProfileFormParts';
import { genderLabel, healthRelationLabel } from './healthProfileView';
import { useHealthProfileForm, type HealthProfileFormProps } from './useHealthProfileForm';

const EDIT_TITLE = 'প্রোফাইল এডিট';
const SELF_TITLE = 'নিজের প্রোফাইল';
const FAMILY_TITLE = 'পরিবারের সদস্য';
const RELATION = 'সম্পর্ক';
const GENDER = 'লিঙ্গ';
const BLOOD = 'ব্লাড গ্রুপ';
const SAVE = 'সেভ করুন';
const DELETE_PROFILE = 'এই প্রোফাইল মুছুন';
const DELETE_TITLE = 'প্রোফাইল মুছবেন?';
const DELETE_TEXT = 'এই প্রোফাইলের সব তথ্য মুছে যাবে।';
const CANCEL = 'বাতিল';
const DELETE = 'মুছুন';

/**
 * The screen takes exactly the props of the form hook and hands them on whole, so a new option for
 * the hook needs no change here.
 */
export type HealthProfileFormScreenProps = HealthProfileFormProps;

/** Creates, edits or deletes one health profile; closes with true after a save or a delete. */
export function HealthProfileFormScreen(props: HealthProfileFormScreenProps) {
  const scale = useDesignScale();
  const { scale: s, textScale: t } = scale;
  useLanguage();
  const form = useHealthProfileForm(props);
  const { profile } = props;

  // Editing is tested first, so a user's own existing profile gets the edit title, and the self
  // title appears only while creating one. The photo button is announced with the same text.
  const title = form.isEdit ? EDIT_TITLE : form.isSelf ? SELF_TITLE : FAMILY_TITLE;
  // One element used in many places. React allows this because an element is only a description;
  // each place gets a view of its own.
  const gap = <View style={{ height: 16 * s }} />;
  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, and React would remount the inputs and drop the focus while
  // typing. A plain hint comes first, then the translated hint of the spec; a field with neither
  // gets undefined.
  const field = (spec: FieldSpec, style?: object) => (
    <DesignTextField
      controller={form.fields[spec.key]}
      label={tr(spec.label)}
      hint={PLAIN_HINTS[spec.key] ?? (spec.hint ? tr(spec.hint) : undefined)}
      keyboardType={spec.keyboard}
      maxLines={spec.lines ?? 1}
      style={style}
      testID={`health_field_${spec.column}`}
    />
  );
  // Puts a gap before each field and none after the last: the four contact fields bring four gaps.
  // Whatever follows must add its own gap. The fragment is written out in full because the short
  // form cannot carry a key.
  const fieldsAfterGaps = (specs: FieldSpec[]) =>
    specs.map((spec) => (
      <React.Fragment key={spec.key}>
        {gap}
        {field(spec)}
      </React.Fragment>
    ));
  // Brings a missing profile and a missing id down to null, so that one test decides whether the
  // pill is drawn.
  const displayId = profile?.patientDisplayId ?? null;

  // The documents section waits for a profile because images are stored under its id, which a new
  // profile does not have yet. While a save runs, both the save and the delete button are off, so
  // the two cannot be started on top of each other from here.
  return (
    <DesignPage scroll testID="health_profile_form">
      <DesignHeader title={tr(title)} />
      <View style={{ height: 14 * s }} />
      {form.isEdit && displayId !== null && (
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
      <PhotoPicker
        photo={form.shownPhoto}
        uploading={form.photoUploading}
        label={tr(title)}
        onPress={() => void form.pickPhoto()}
        scale={scale}
      />
      {!form.isSelf && (
        <>
          <Caption text={tr(RELATION)} scale={scale} />
          <ChipGroup
            options={FAMILY_RELATIONS}
            label={healthRelationLabel}
            selected={form.relation}
            // A relation cannot be cleared.
            onSelect={(code) => code !== null && form.setRelation(code)}
            scale={scale}
            testID="health_relation"
          />
          {gap}
        </>
      )}
      {field(NAME_FIELD)}
      {fieldsAfterGaps(CONTACT_FIELDS)}
      {gap}
      <Caption text={tr(GENDER)} scale={scale} />
      <ChipGroup
        options={GENDERS}
        label={genderLabel}
        selected={form.gender}
        onSelect={form.setGender}
        scale={scale}
        testID="health_gender"
      />
      {gap}
      <DobField dob={form.dob} onPress={() => void form.pickDob()} scale={scale} />
      {gap}
      <Caption text={tr(BLOOD)} scale={scale} />
      <ChipGroup
        options={BLOOD_GROUPS}
        label={(code) => code}
        selected={form.bloodGroup}
        onSelect={form.setBloodGroup}
        scale={scale}
        testID="health_blood"
      />
      {gap}
      <View style={[styles.row, { gap: 12 * s }]}>
        {field(HEIGHT_FIELD, styles.grow)}
        {field(WEIGHT_FIELD, styles.grow)}
      </View>
      {fieldsAfterGaps(HISTORY_FIELDS)}
      {profile && (
        <>
          <View style={[styles.divider, { marginVertical: 20 * s }]} />
          <HealthProfileDocumentsSection profileId={profile.id} />
        </>
      )}
      {form.error !== null && (
        <ErrorLine text={tr(form.error)} style={{ marginTop: 12 * s }} testID="health_form_error" />
      )}
      <View style={{ height: 18 * s }} />
      <DesignPrimaryButton
        label={tr(SAVE)}
        teal
        loading={form.saving}
        onPressed={form.saving ? undefined : () => void form.save()}
        testID="health_save"
      />
      {form.isEdit && (
        <Pressable
          accessibilityRole="button"
          disabled={form.saving}
          onPress={() => void form.remove(askDelete)}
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

/**
 * Resolves to true from the delete button and to false from the cancel button. Undefined is left
 * for a dialog closed without an answer, so a caller must take only true as consent.
 */
function askDelete(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <DeleteDialog close={close} />);
}

/**
 * The question before a profile is deleted. It deletes nothing itself; its buttons only pass the
 * answer to close, which settles the promise of askDelete.
 */
function DeleteDialog({ close }: { close: (sure?: boolean) => void }) {
  // Shared by both buttons so that they keep the same size of touch area around their labels.
  const button = { horizontal: 12, vertical: 10 };
  return (
    <DesignDialog
      testID="health_delete_dialog"
      role="alertdialog"
      label={tr(DELETE_TITLE)}
      title={tr(DELETE_TITLE)}
      titleFont={{ fontWeight: 700 }}
      padding={24}
      actionsTop={20}
      actions={
        <>
          <DesignDialogButton
            label={tr(CANCEL)}
            padding={button}
            onPress={() => close(false)}
            testID="health_delete_cancel"
          />
          <DesignDialogButton
            label={tr(DELETE)}
            color={colors.error}
            padding={button}
            onPress={() => close(true)}
            testID="health_delete_confirm"
          />
        </>
      }
    >
      <AppText style={langFont({ fontSize: 14, color: colors.muted, height: 1.45 })}>
        {tr(DELETE_TEXT)}
      </AppText>
    </DesignDialog>
  );
}

/**
 * The row style serves both the height and weight pair and the delete button. In the pair, grow is
 * passed through field and lets the two inputs share the width equally; on the button, center
 * moves the icon and text to the middle of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center' },
  grow: { flex: 1 },
  idPill: { alignSelf: 'flex-start', backgroundColor: colors.tealPale },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.fieldBorder },
});
