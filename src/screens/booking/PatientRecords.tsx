/*
 * Manages the optional earlier records of the details form, split into a hook that owns the list
 * and components that draw it. The three pickers run through one shared add step that appends
 * their files, and removal works by position. The section holds no list of its own: it shows the
 * files it is given and reports taps through callbacks, so the form that calls the hook connects
 * the two.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { OrvanaFile } from '@/models';
import { useScreen } from '@/navigation';
import { CAMERA_PHOTO, GALLERY_IMAGES, PDF_FILES } from '@/platform/pickers';
import { pickGalleryFiles, pickImageFile, pickPdfFiles } from '@/services/files/filePicks';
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
  InkPressable,
  LAYERED,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';

import { Gap } from './bookingParts';

const RECORDS = 'পূর্ববর্তী মেডিকেল রেকর্ড (ঐচ্ছিক)';
const RECORDS_NOTE = 'আগের রিপোর্ট বা প্রেসক্রিপশন থাকলে যোগ করুন, না থাকলে skip করুন।';
const CAMERA = 'ক্যামেরা';
const GALLERY = 'গ্যালারি';
const PDF_LABEL = 'PDF';

/** The earlier records picked on the details form, in the order picked, and the three picks. */
export function usePickedRecords() {
  const screen = useScreen();
  // Treated as immutable: adding and removing build a new array, which is what makes React render
  // the change.
  const [files, setFiles] = useState<readonly OrvanaFile[]>([]);

  // A pick that fails or is cancelled adds nothing and says nothing.
  const add = async (pick: () => Promise<OrvanaFile[]>) => {
    try {
      const picked = await pick();
      // The picker can stay open a long time, so the screen is checked again after the wait. The
      // updater form appends to the list as it is at that moment: with [a] held and [b, c] picked
      // the result is [a, b, c], and an overlapping pick is not lost. Duplicates are kept, and
      // there is no limit on the count here.
      if (screen.isShown() && picked.length) setFiles((list) => [...list, ...picked]);
    } catch {
      // Nothing was picked.
    }
  };
  // The camera yields one file or nothing, so its result is wrapped as a list of one or none to
  // fit add, which expects an array like the other two pickers return.
  const pickFromCamera = () =>
    add(async () => {
      const photo = await pickImageFile('camera', CAMERA_PHOTO);
      return photo ? [photo] : [];
    });
  const pickFromGallery = () => add(() => pickGalleryFiles(GALLERY_IMAGES));
  const pickPdf = () => add(() => pickPdfFiles(PDF_FILES));
  // Matches by position and not by file, so picking the same file twice and removing one copy
  // leaves the other: [a, b, a] without index 2 is [a, b]. An index outside the list removes
  // nothing.
  const removeAt = (index: number) => setFiles((list) => list.filter((_, i) => i !== index));

  return { files, pickFromCamera, pickFromGallery, pickPdf, removeAt };
}

/** The records' heading and note, a row per picked file, and the camera, gallery and PDF buttons. */
export function RecordsSection({
  files,
  onCamera,
  onGallery,
  onPdf,
  onRemove,
}: {
  files: readonly OrvanaFile[];
  onCamera: () => void;
  onGallery: () => void;
  onPdf: () => void;
  /**
   * Gets the position in files, which must be the same list and order that the owner removes from.
   */
  onRemove: (index: number) => void;
}) {
  // Rows are keyed by index, since file names may repeat. After a removal the later rows move up
  // one position, and their keys and test ids shift with them.
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <>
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
        <FileRow key={i} file={file} index={i} onRemove={() => onRemove(i)} />
      ))}
      <View style={styles.row}>
        <AttachButton
          testID="attach_camera"
          icon={PhotoCameraIcon}
          label={tr(CAMERA)}
          onPressed={onCamera}
        />
        <View style={{ width: 8 * s }} />
        <AttachButton
          testID="attach_gallery"
          icon={PhotoLibraryIcon}
          label={tr(GALLERY)}
          onPressed={onGallery}
        />
        <View style={{ width: 8 * s }} />
        <AttachButton testID="attach_pdf" icon={PdfIcon} label={PDF_LABEL} onPressed={onPdf} />
      </View>
    </>
  );
}

function FileRow({
  file,
  index,
  onRemove,
}: {
  file: OrvanaFile;
  /**
   * Used for the test ids only; removal is already bound to the row's position by the caller.
   */
  index: number;
  onRemove: () => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  // Only the exact PDF type gets the PDF icon; any other type, including an unexpected one, is
  // drawn as an image.
  const Icon = file.mimeType === 'application/pdf' ? PdfIcon : ImageIcon;
  // The name is cut to one line with an ellipsis, but the remove button's accessibility label
  // carries it in full, so rows with similar beginnings can still be told apart.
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
 * The pressable carries the role, label and test id, while the outer view supplies the width and
 * white background.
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
  // The same radius goes to the outer view, the pressable and the border; if one differed, the
  // corners would no longer line up.
  const radius = 12 * s;
  // The border comes last so that it is painted over the pressable and not hidden beneath it.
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
 * Each attach button has flex 1, so the three share the row equally whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centred: { alignItems: 'center' },
  half: { flex: 1 },
  fileName: { flex: 1 },
  remove: { padding: 4, borderRadius: 12 },
  attach: { flex: 1, backgroundColor: colors.white },
  attachTap: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
