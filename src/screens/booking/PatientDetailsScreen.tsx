/*
 * Collects the patient's details and earlier medical records, then hands them to the slot list
 * together with the fee category this page was opened with. Each text field has its own
 * controller, while the attached files and the error message are state. The camera, gallery and
 * PDF buttons share one helper that appends whatever was picked to the file list. On continue,
 * slotPropsFor receives the category, the typed fields and the files; its result is either the
 * props of the next page or nothing, which shows the error.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, Localized, patientNameHint, tr } from '@/l10n';
import type { OrvanaFile } from '@/models';
import { push, Routes, useScreen, type RouteProps } from '@/navigation';
import { CAMERA_PHOTO, GALLERY_IMAGES, PDF_FILES } from '@/platform/pickers';
import { pickGalleryFiles, pickImageFile, pickPdfFiles } from '@/services/filePicks';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import {
  CheckCircleIcon,
  CloseIcon,
  ImageIcon,
  PdfIcon,
  PhotoCameraIcon,
  PhotoLibraryIcon,
} from '@/widgets/appIcons';
import {
  BoxBorder,
  DesignHeader,
  DesignPrimaryButton,
  DesignTextField,
  InkPressable,
  LAYERED,
  useDesignScale,
  useTextController,
  type DesignIcon,
} from '@/widgets/design';

import { BookingPage, Gap } from './bookingParts';
import { slotPropsFor } from './bookingSteps';

const TITLE = 'রোগীর তথ্য';
/**
 * A star in a label marks a field that must be filled; the error text names the same three: name,
 * first phone number and problem.
 */
const NAME = 'রোগীর নাম *';
const AGE = 'বয়স';
const AGE_HINT = 'যেমন: ৩৫';
const DISTRICT = 'জেলা';
const DISTRICT_HINT = 'যেমন: ঢাকা';
const PHONE1 = 'ফোন নম্বর ১ *';
const PHONE2 = 'ফোন নম্বর ২';
const WHATSAPP = 'হোয়াটসঅ্যাপ নম্বর';
const PROBLEM = 'রোগীর মূল সমস্যা *';
const PROBLEM_HINT = 'সংক্ষেপে আপনার সমস্যা লিখুন...';
const RECORDS = 'পূর্ববর্তী মেডিকেল রেকর্ড (ঐচ্ছিক)';
const RECORDS_NOTE = 'আগের রিপোর্ট বা প্রেসক্রিপশন থাকলে যোগ করুন, না থাকলে skip করুন।';
const CAMERA = 'ক্যামেরা';
const GALLERY = 'গ্যালারি';
const MISSING = 'নাম, ফোন নম্বর ও সমস্যা লিখুন';
const CONTINUE = 'Payment Summary';
/**
 * This hint and the PDF label are used without tr, so they read the same in both languages.
 */
const PHONE_HINT = '01XXXXXXXXX';
const PDF_LABEL = 'PDF';

/**
 * Who the patient is and what the problem is, with earlier reports or prescriptions as photos
 * or PDFs. Nothing is sent from here: the slot list and the payment summary carry it on.
 */
export function PatientDetailsScreen(category: RouteProps['PatientDetailsScreen']) {
  const { scale: s, textScale: t } = useDesignScale();
  const screen = useScreen();
  const name = useTextController();
  const age = useTextController();
  const district = useTextController();
  const phone1 = useTextController();
  const phone2 = useTextController();
  const whatsapp = useTextController();
  const mainProblem = useTextController();
  // Kept in the order picked and replaced by a new array on each change, never altered in place,
  // so React notices every change.
  const [files, setFiles] = useState<readonly OrvanaFile[]>([]);
  const [error, setError] = useState<string | null>(null);

  const continueToSlots = () => {
    // Cleared before each attempt, so a message from an earlier try is gone once the form is
    // accepted.
    setError(null);
    // The fields go in just as typed, without trimming or digit conversion here. The pin key is
    // left out entirely when there is no PIN, instead of being present with the value undefined.
    // The files are passed as the current list, which may be empty because records are optional.
    const next = slotPropsFor(
      {
        patientType: category.patientType,
        feeCategory: category.feeCategory,
        totalFee: category.totalFee,
        categoryKey: category.categoryKey,
        advanceAmount: category.advanceAmount,
        ...(category.pin !== undefined ? { pin: category.pin } : {}),
      },
      {
        name: name.text,
        age: age.text,
        district: district.text,
        phone1: phone1.text,
        phone2: phone2.text,
        whatsapp: whatsapp.text,
        mainProblem: mainProblem.text,
      },
      files,
    );
    // No props back means that the form was refused: the page stays open with its input kept and
    // the error shown.
    if (next) void push(Routes.SlotSelectionScreen, next);
    else setError(tr(MISSING));
  };

  // A pick that fails or is cancelled adds nothing and says nothing.
  const add = async (pick: () => Promise<OrvanaFile[]>) => {
    try {
      // The picker is started inside the try, so an error thrown at once and a promise that
      // rejects later are handled alike.
      const picked = await pick();
      // A picker can stay open for long, so files that arrive after the page has gone are dropped.
      // Appending to the list React passes in, not to the one seen when the pick began, keeps
      // files added or removed meanwhile. An empty pick causes no render.
      if (screen.isShown() && picked.length) setFiles((list) => [...list, ...picked]);
    } catch {
      // Nothing was picked.
    }
  };
  const pickFromCamera = () =>
    add(async () => {
      // The camera gives a single photo or nothing, while the helper expects a list: one photo
      // becomes a list of one, and a cancelled shot an empty list.
      const photo = await pickImageFile('camera', CAMERA_PHOTO);
      return photo ? [photo] : [];
    });
  const pickFromGallery = () => add(() => pickGalleryFiles(GALLERY_IMAGES));
  const pickPdf = () => add(() => pickPdfFiles(PDF_FILES));
  // Removes by position and not by comparing files, so if the same file was added twice only the
  // tapped row goes. With files a, b, c, removing index 1 leaves a, c, and c moves up to index 1.
  // The rows can use the index as their key because FileRow keeps no state of its own for a file.
  const removeAt = (index: number) => setFiles((list) => list.filter((_, i) => i !== index));

  // The space between form fields, also used above the error box so that it keeps the same rhythm.
  const gap = 14 * s;
  return (
    <Localized
      builder={() => (
        <BookingPage currentIndex={-1} testID="patient_details_screen">
          <Gap size={5 * s} />
          <DesignHeader title={tr(TITLE)} />
          <Gap size={18 * s} />
          <DesignTextField
            testID="field_name"
            controller={name}
            label={tr(NAME)}
            hint={tr(patientNameHint)}
          />
          <Gap size={gap} />
          <View style={styles.row}>
            <DesignTextField
              testID="field_age"
              controller={age}
              label={tr(AGE)}
              hint={tr(AGE_HINT)}
              keyboardType="number-pad"
              style={styles.half}
            />
            <View style={{ width: 12 * s }} />
            <DesignTextField
              testID="field_district"
              controller={district}
              label={tr(DISTRICT)}
              hint={tr(DISTRICT_HINT)}
              style={styles.half}
            />
          </View>
          <Gap size={gap} />
          <DesignTextField
            testID="field_phone1"
            controller={phone1}
            label={tr(PHONE1)}
            hint={PHONE_HINT}
            keyboardType="phone-pad"
          />
          <Gap size={gap} />
          <DesignTextField
            testID="field_phone2"
            controller={phone2}
            label={tr(PHONE2)}
            hint={PHONE_HINT}
            keyboardType="phone-pad"
          />
          <Gap size={gap} />
          <DesignTextField
            testID="field_whatsapp"
            controller={whatsapp}
            label={tr(WHATSAPP)}
            hint={PHONE_HINT}
            keyboardType="phone-pad"
          />
          <Gap size={gap} />
          <DesignTextField
            testID="field_problem"
            controller={mainProblem}
            label={tr(PROBLEM)}
            hint={tr(PROBLEM_HINT)}
            maxLines={4}
          />
          <Gap size={18 * s} />
          <AppText
            accessibilityRole="header"
            aria-level={2}
            style={langFont({ fontSize: 11.5 * t, fontWeight: 700, color: colors.ink })}
          >
            {tr(RECORDS)}
          </AppText>
          <Gap size={4 * s} />
          <AppText style={langFont({ fontSize: 11 * t, color: colors.muted, height: 1.4 })}>
            {tr(RECORDS_NOTE)}
          </AppText>
          <Gap size={10 * s} />
          {files.map((file, i) => (
            <FileRow key={i} file={file} index={i} onRemove={() => removeAt(i)} />
          ))}
          <View style={styles.row}>
            <AttachButton
              testID="attach_camera"
              icon={PhotoCameraIcon}
              label={tr(CAMERA)}
              onPressed={() => void pickFromCamera()}
            />
            <View style={{ width: 8 * s }} />
            <AttachButton
              testID="attach_gallery"
              icon={PhotoLibraryIcon}
              label={tr(GALLERY)}
              onPressed={() => void pickFromGallery()}
            />
            <View style={{ width: 8 * s }} />
            <AttachButton
              testID="attach_pdf"
              icon={PdfIcon}
              label={PDF_LABEL}
              onPressed={() => void pickPdf()}
            />
          </View>
          {error !== null && (
            <View
              testID="details_error"
              style={[styles.errorBox, { borderRadius: 14 * s, padding: 12 * s, marginTop: gap }]}
            >
              <AppText
                accessibilityRole="alert"
                style={langFont({ fontSize: 12 * t, color: colors.error, fontWeight: 600 })}
              >
                {error}
              </AppText>
            </View>
          )}
          <Gap size={18 * s} />
          <DesignPrimaryButton
            testID="details_continue"
            label={tr(CONTINUE)}
            onPressed={continueToSlots}
          />
        </BookingPage>
      )}
    />
  );
}

/**
 * One attached file with its type icon, name and remove button. It doesn't change the list itself:
 * the parent binds the row's position into onRemove and renders the rows anew.
 */
function FileRow({
  file,
  index,
  onRemove,
}: {
  file: OrvanaFile;
  /**
   * Used for the test ids only.
   */
  index: number;
  onRemove: () => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  // Only the exact type "application/pdf" gets the PDF icon; any other type, or a missing one, is
  // shown as an image.
  const Icon = file.mimeType === 'application/pdf' ? PdfIcon : ImageIcon;
  return (
    <View testID={`file_row_${index}`} style={[styles.row, styles.centred, { marginBottom: 8 }]}>
      <Icon size={20 * s} color={colors.teal} />
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.fileName,
          { marginHorizontal: 8 * s },
          langFont({ fontSize: 12 * t, color: colors.ink }),
        ]}
      >
        {file.fileName}
      </AppText>
      <CheckCircleIcon size={18 * s} color={colors.teal} />
      <InkPressable
        testID={`file_remove_${index}`}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${file.fileName}`}
        onPress={onRemove}
        style={[styles.remove, { marginLeft: 6 * s }]}
      >
        <CloseIcon size={16 * s} color={colors.muted} />
      </InkPressable>
    </View>
  );
}

/**
 * A bordered button that shares its row equally with its neighbours. The border is a separate
 * layer placed after the pressable area, so it is drawn over the press effect and not hidden by
 * it.
 */
function AttachButton({
  icon: Icon,
  label,
  onPressed,
  testID,
}: {
  icon: DesignIcon;
  label: string;
  onPressed: () => void;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  // Shared by the white background, the pressable area and the border, so that their corners line
  // up; change them together.
  const radius = 12 * s;
  return (
    <View style={[styles.attach, LAYERED, { borderRadius: radius }]}>
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPressed}
        style={[styles.attachTap, { borderRadius: radius, paddingVertical: 10 * s }]}
      >
        <Icon size={16} color={colors.teal} />
        <AppText
          numberOfLines={1}
          style={[
            { marginLeft: 6 * s },
            langFont({ fontSize: 11.5 * t, fontWeight: 700, color: colors.tealText }),
          ]}
        >
          {label}
        </AppText>
      </InkPressable>
      <BoxBorder radius={radius} width={1.2} color={colors.teal} />
    </View>
  );
}

/**
 * The halves and the attach buttons use flex 1 to split their row evenly. The file name's flex
 * gives it only the width left by the icons, so a long name is cut with an ellipsis and the remove
 * button stays in view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centred: { alignItems: 'center' },
  half: { flex: 1 },
  fileName: { flex: 1 },
  remove: { padding: 4, borderRadius: 12 },
  attach: { flex: 1, backgroundColor: colors.white },
  attachTap: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  errorBox: { backgroundColor: colors.errorBox },
});
