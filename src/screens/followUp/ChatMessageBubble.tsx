/*
 * Draws one message as a bubble and carries out what can be done with it: opening an attachment
 * and deleting the message. A photo thumbnail fetches a signed link for itself, while a tap
 * fetches another and either hands a PDF to the system or shows the picture in a dialog. Long
 * press and the delete mark share one handler, which lets a single delete run at a time. Requests
 * can outlast the bubble, so their results pass the mounted check before they change state or open
 * something.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/l10n';
import type { PostTreatmentMessage } from '@/models';
import { PostTreatmentService } from '@/services/followUp/PostTreatmentService';
import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors } from '@/theme/colors';
import { BrokenImageIcon, DeleteOutlineIcon, PdfIcon } from '@/widgets/appIcons';
import { Spinner } from '@/widgets/design';
import { FileChip } from '@/widgets/FileChip';
import { ImageViewer, type ImageViewerLook } from '@/widgets/ImageViewer';
import { showDialog } from '@/widgets/overlays/OverlayHost';
import { useMounted } from '@/widgets/useMounted';

import { isPdfPath, messageTimeText } from './followUpTexts';
import { VoiceMessagePlayer } from './VoiceNotes';

const YOUR_VOICE = 'আপনার ভয়েস';
const DOCTOR_VOICE = 'ডাক্তারের ভয়েস';
const CLOSE = 'বাতিল';
const DELETE = 'মুছুন';

/** Opens a link outside the app (a tab on the web), only when it is an http(s) address. */
async function openOutside(url: string): Promise<void> {
  // If parsing or opening throws, the error goes up to _openImage, whose catch leaves the screen
  // as it was.
  const parsed = new URL(url);
  // The protocol keeps its colon, so the compared values have one too. An address such as tel: or
  // file: ends here quietly, without an error.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
  await Linking.openURL(parsed.toString());
}

/** A photo attachment: asks for its own link once, then shows the picture. */
function ThumbImage({ path, name }: { path: string; name: string }) {
  const mounted = useMounted();
  // With failed, this gives three pictures: failed shows the broken-image icon whatever url holds,
  // a null url shows the spinner, and a url shows the photo.
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const _load = async () => {
      try {
        // The image source below is this link, never the path itself.
        const link = await PostTreatmentService.getSignedUrl(path);
        // The link may arrive after the thumbnail has gone, and then it is dropped.
        if (mounted.current) setUrl(link);
      } catch {
        if (mounted.current) setFailed(true);
      }
    };
    // Effects cannot be async, so the promise is let go here. _load catches its own failures,
    // which means no rejection is left unhandled.
    void _load();
  }, [path, mounted]);
  return (
    <View style={styles.thumb} testID="thumb_image">
      {failed ? (
        <BrokenImageIcon size={26} color={colors.threadTime} />
      ) : url === null ? (
        <Spinner size={18} strokeWidth={2} color={colors.primary} />
      ) : (
        <Image
          source={{ uri: url }}
          accessibilityLabel={name}
          contentFit="cover"
          style={styles.fill}
          testID="thumb_picture"
        />
      )}
    </View>
  );
}

function PdfChip({ name, isMine }: { name: string; isMine: boolean }) {
  // Icon and name share one colour: white on the patient's own tint, gold on the other side's.
  const ink = isMine ? colors.white : colors.pdfChipGold;
  return (
    <FileChip
      testID="pdf_chip"
      icon={PdfIcon}
      iconSize={16}
      iconColor={ink}
      gap={6}
      name={name}
      nameStyle={AppTypography.body(11.5, { color: ink, weight: 600, height: 1.3 })}
      style={[
        styles.pdfChip,
        { backgroundColor: isMine ? colors.threadOwnTint : colors.pdfChipTint },
      ]}
    />
  );
}

/**
 * closeLabel gets its text in _openImage, which calls tr as the dialog is drawn. A tr call here
 * would run once, at import, and keep the language of that moment.
 */
const THREAD_VIEWER: ImageViewerLook = {
  testIDs: { viewer: 'image_viewer', zoom: 'image_viewer_zoom', close: 'image_viewer_close' },
  frame: { backgroundColor: colors.black },
  maxScale: 5,
  closeLabel: '',
  closeIconSize: 24,
  closeIconColor: colors.white,
  closeButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  namedDialog: true,
};

export interface ChatMessageBubbleProps {
  message: PostTreatmentMessage;
  /**
   * Sets the side, the colours and the voice label. Deleting depends on onDelete being given, not
   * on this.
   */
  isMine: boolean;
  /** Deletes the message; given for the patient's own messages only. */
  onDelete?: () => Promise<void>;
}

/** One message of the follow-up thread: its attachments, text, voice note and time. */
export function ChatMessageBubble({ message, isMine, onDelete }: ChatMessageBubbleProps) {
  const mounted = useMounted();
  // Drives the drawing: while true, the spinner replaces the delete mark and long press does
  // nothing.
  const [deleting, setDeleting] = useState(false);
  // The actual lock. A ref changes at once, whereas deleting keeps its old value until the next
  // draw, so two quick taps could both see false and delete twice.
  const busy = useRef(false);

  const _handleDelete = async () => {
    if (busy.current || !onDelete) return;
    busy.current = true;
    setDeleting(true);
    try {
      // On success deleting stays true, so the delete mark does not flash back before the parent
      // takes the message out of the list.
      await onDelete();
    } catch {
      // A failed delete brings the mark back so the patient can try again; the error goes no
      // further.
      if (mounted.current) setDeleting(false);
    } finally {
      // Released after success and failure alike, otherwise one failed delete would block every
      // later try.
      busy.current = false;
    }
  };

  // The name picked for an attachment, by the position of the path's first occurrence.
  const nameOf = (path: string) =>
    message.imageNames[message.imagePaths.indexOf(path)] ?? path.split('/').pop() ?? path;

  const _openImage = async (path: string) => {
    try {
      // The tap asks for its own link because PdfChip never fetches one and ThumbImage keeps its
      // link to itself.
      const url = await PostTreatmentService.getSignedUrl(path);
      // Without this check a slow link could open a dialog or a browser over whatever screen came
      // next.
      if (!mounted.current) return;
      if (isPdfPath(path)) {
        // The await matters: without it a rejection from openOutside would slip past the catch
        // below.
        await openOutside(url);
        return;
      }
      void showDialog(
        (close) => (
          <ImageViewer
            url={url}
            name={nameOf(path)}
            onClose={() => close()}
            look={{ ...THREAD_VIEWER, closeLabel: tr(CLOSE) }}
          />
        ),
        { horizontalInset: 12, label: nameOf(path) },
      );
    } catch {
      // Nothing opens.
    }
  };

  const ink = isMine ? colors.white : colors.threadInk;
  const timeInk = isMine ? colors.threadOwnTime : colors.threadTime;
  // A missing text is treated like an empty one, so neither draws a text line nor adds spacing
  // around it.
  const text = message.messageText ?? '';
  const hasText = text !== '';
  const attachments = message.imagePaths;
  // Gaps depend on what follows: attachments get 8 below when text or a voice note comes next, and
  // the voice note gets 8 above only after text. A photo with just a voice note is thus 8 apart,
  // not 16. Attachment keys join index and path because the same path may be listed twice.
  return (
    <View style={[styles.place, isMine ? styles.mine : styles.theirs]}>
      <Pressable
        testID={`bubble_${message.id}`}
        onLongPress={onDelete && !deleting ? () => void _handleDelete() : undefined}
        style={[
          styles.bubble,
          isMine
            ? { backgroundColor: colors.primary, borderBottomRightRadius: 4 }
            : styles.clinicBubble,
        ]}
      >
        {attachments.length > 0 && (
          <View
            style={[
              styles.attachments,
              (hasText || message.voicePath !== undefined) && { marginBottom: 8 },
            ]}
          >
            {attachments.map((path, index) => (
              <Pressable
                key={`${index}:${path}`}
                testID={`attachment_${index}`}
                accessibilityRole={isPdfPath(path) ? 'link' : 'button'}
                accessibilityLabel={nameOf(path)}
                onPress={() => void _openImage(path)}
              >
                {isPdfPath(path) ? (
                  <PdfChip name={nameOf(path)} isMine={isMine} />
                ) : (
                  <ThumbImage path={path} name={nameOf(path)} />
                )}
              </Pressable>
            ))}
          </View>
        )}
        {hasText && (
          <AppText style={AppTypography.body(13.5, { color: ink, weight: 500, height: 1.45 })}>
            {text}
          </AppText>
        )}
        {message.voicePath !== undefined && (
          <View style={hasText && { marginTop: 8 }}>
            <VoiceMessagePlayer
              path={message.voicePath}
              label={tr(isMine ? YOUR_VOICE : DOCTOR_VOICE)}
              onDelete={onDelete}
              isMine={isMine}
            />
          </View>
        )}
        <View style={styles.footer}>
          <AppText
            testID="bubble_time"
            style={AppTypography.body(10, { color: timeInk, height: 1.3 })}
          >
            {messageTimeText(message.createdAt)}
          </AppText>
          {onDelete && (
            <View style={styles.deleteMark}>
              {deleting ? (
                <Spinner size={11} strokeWidth={1.5} color={timeInk} testID="bubble_deleting" />
              ) : (
                <Pressable
                  testID={`delete_${message.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={tr(DELETE)}
                  hitSlop={10}
                  onPress={() => void _handleDelete()}
                >
                  <DeleteOutlineIcon size={13} color={timeInk} />
                </Pressable>
              )}
            </View>
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * clinicBubble and the inline own-message style come after bubble in the style array, so their
 * corner of 4 overrides its 16: bottom left for the clinic, bottom right for the patient.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  place: { marginVertical: 4, flexDirection: 'row' },
  mine: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: 280,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  clinicBubble: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.creamBorder,
    borderBottomLeftRadius: 4,
  },
  attachments: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  thumb: {
    width: 96,
    height: 96,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.thumbBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pdfChip: {
    maxWidth: 160,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
  },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  deleteMark: { marginLeft: 8 },
});
