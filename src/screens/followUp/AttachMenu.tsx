/*
 * Offers the camera, the gallery and PDF files in a bottom sheet and hands what was picked to the
 * caller's `addFiles`. A pressed row closes the sheet with a function as its result, and that
 * function is called only once the sheet's promise has settled. So the picker never starts from
 * within the open sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont, tr } from '@/l10n';
import type { OrvanaFile } from '@/models';
import { CAMERA_PHOTO, GALLERY_IMAGES, PDF_FILES } from '@/platform/pickers';
import { pickGalleryFiles, pickImageFile, pickPdfFiles } from '@/services/files/filePicks';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';
import { PdfIcon, PhotoCameraIcon, PhotoLibraryIcon } from '@/widgets/appIcons';
import type { DesignIcon } from '@/widgets/design';
import { showBottomSheet } from '@/widgets/overlays/OverlayHost';

/**
 * These lines pass through `tr` each time the sheet is built, so it follows the current language.
 */
const CAMERA = 'ক্যামেরা';
const GALLERY = 'গ্যালারি';
const PDF = 'PDF রিপোর্ট/প্রেসক্রিপশন';

function SheetRow({
  icon: Icon,
  label,
  testID,
  onPress,
}: {
  icon: DesignIcon;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <Icon size={22} color={colors.primary} />
      <AppText
        style={[styles.sheetLabel, langFont({ fontSize: 14, fontWeight: 500, color: colors.ink })]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** The sheet of where to attach from; the picked files go to `addFiles` once it has closed. */
export function showAttachMenu(addFiles: (files: readonly OrvanaFile[]) => void): void {
  // When no photo comes back, `addFiles` is not called at all. A single photo is wrapped because
  // `addFiles` takes a list.
  const pickFromCamera = async () => {
    const photo = await pickImageFile('camera', CAMERA_PHOTO);
    if (photo) addFiles([photo]);
  };
  // The gallery and PDF lists are passed on without a look at their length, so `addFiles` should
  // accept an empty one.
  const pickFromGallery = async () => addFiles(await pickGalleryFiles(GALLERY_IMAGES));
  const pickPdf = async () => addFiles(await pickPdfFiles(PDF_FILES));
  // Wraps a picker without running it: `start(pickPdf)` only returns a function, which later
  // launches the picker and does not wait for it.
  const start = (pick: () => Promise<void>) => () => void pick();
  // If the sheet closes without a choice there is no function to call, and `picker?.()` does
  // nothing.
  void showBottomSheet<() => void>((close) => (
    <View style={styles.sheet} testID="attach_sheet">
      <SheetRow
        testID="attach_camera"
        icon={PhotoCameraIcon}
        label={tr(CAMERA)}
        onPress={() => close(start(pickFromCamera))}
      />
      <SheetRow
        testID="attach_gallery"
        icon={PhotoLibraryIcon}
        label={tr(GALLERY)}
        onPress={() => close(start(pickFromGallery))}
      />
      <SheetRow
        testID="attach_pdf"
        icon={PdfIcon}
        label={tr(PDF)}
        onPress={() => close(start(pickPdf))}
      />
    </View>
  )).then((picker) => picker?.());
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 10,
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 14,
  },
  sheetLabel: { marginLeft: 16 },
});
