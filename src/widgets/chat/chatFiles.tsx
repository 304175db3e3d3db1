/*
 * Joins the pickers, the attach sheet and the image viewer to one chat thread. Both actions wait
 * on the user or the network, during which the view may go away, so `thread.isShown()` is asked
 * again before a viewer or a snack bar is put up. Links and sending stay with the thread.
 */
import React, { useCallback } from 'react';
import { Linking } from 'react-native';

import { tr } from '@/l10n';
import type { ChatAttachment } from '@/models';
import { CHAT_FILE, CHAT_IMAGE } from '@/platform/pickers';
import { pickImageFile, pickOneDocument } from '@/services/files/filePicks';
import { chatColors, colors } from '@/theme/colors';
import type { DesignScale } from '@/widgets/design';
import { ImageViewer, type ImageViewerLook } from '@/widgets/ImageViewer';
import { showBottomSheet, showDialog, showSnackBar } from '@/widgets/overlays/OverlayHost';

import { AttachSheet, type AttachChoice } from './AttachSheet';
import * as T from './chatTexts';
import type { ChatThread, PickedFile } from './ChatThread';

/**
 * The chat view's files: `attach` picks one (once the chat's rules are accepted) and sends it,
 * `openAttachment` shows a photo in the viewer or opens any other file by its link.
 */
export function useChatFiles(thread: ChatThread, scale: DesignScale) {
  const attach = async () => {
    if (!(await thread.mayAttach())) return;
    const choice = await showBottomSheet<AttachChoice>((close) => (
      <AttachSheet scale={scale} onChoose={close} />
    ));
    // A sheet closed without a choice ends here, as does a choice made after the view has gone.
    if (!choice || !thread.isShown()) return;
    let picked: PickedFile | null;
    try {
      if (choice === 'file') {
        picked = await pickOneDocument(CHAT_FILE);
      } else {
        const image = await pickImageFile(choice, CHAT_IMAGE);
        // A pick that gives no image stays null, and `sendFile` is handed that null as it is.
        picked = image ? { name: image.fileName, bytes: image.bytes } : null;
      }
    } catch {
      if (thread.isShown()) showSnackBar(tr(T.FILE_SEND_FAILED));
      return;
    }
    // Outside the `try`, so the message above speaks for a failed pick alone.
    await thread.sendFile(picked);
  };

  // Keeps one identity per thread, since it is passed to every bubble as a prop.
  const openAttachment = useCallback(
    async (attachment: ChatAttachment) => {
      try {
        const link = await thread.urlFor(attachment.path);
        if (attachment.isImage) {
          if (!thread.isShown()) return;
          // Not awaited: the action is done once the viewer is put up, not when it closes.
          void showDialog<void>(
            (close) => (
              <ImageViewer
                url={link}
                name={attachment.name}
                onClose={() => close()}
                look={CHAT_VIEWER}
              />
            ),
            { horizontalInset: 12, label: attachment.name },
          );
        } else {
          await Linking.openURL(link);
        }
      } catch {
        // Reached when the link can't be had and also when the system refuses to open it.
        if (thread.isShown()) showSnackBar(tr(T.OPEN_FAILED));
      }
    },
    [thread],
  );

  return { attach, openAttachment };
}

/**
 * Read only when a photo is opened, by which time the module has loaded, so it may stand below the
 * hook.
 */
const CHAT_VIEWER: ImageViewerLook = {
  testIDs: { viewer: 'chat_image_viewer', zoom: 'chat_image_zoom', close: 'chat_image_close' },
  frame: { backgroundColor: chatColors.viewerBackground, borderRadius: 8 },
  maxScale: 4,
  closeLabel: 'Close',
  closeIconSize: 26,
  closeIconColor: colors.white,
  closeButton: { padding: 6 },
};
