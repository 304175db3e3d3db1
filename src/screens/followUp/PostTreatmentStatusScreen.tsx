import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { currentUser } from '@/config/supabase';
import { langFont, tr, useLanguage } from '@/l10n';
import type { OrvanaFile, PostTreatmentImageUpload, PostTreatmentMessage } from '@/models';
import { useScreen, type RouteProps } from '@/navigation';
import { CAMERA_PHOTO, GALLERY_IMAGES, PDF_FILES } from '@/platform/pickers';
import { errorText } from '@/services/backend/backendErrors';
import { pickGalleryFiles, pickImageFile, pickPdfFiles } from '@/services/files/filePicks';
import {
  latestPatientPin,
  PostTreatmentNotifications,
  PostTreatmentService,
} from '@/services/followUp/PostTreatmentService';
import { ensureChatRulesAccepted, showReportSheet } from '@/services/safety/contentSafety';
import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors, withOpacity } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { FlagOutlineIcon, PdfIcon, PhotoCameraIcon, PhotoLibraryIcon } from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignPage,
  Spinner,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';
import { showBottomSheet } from '@/widgets/overlays/OverlayHost';

import { ChatMessageBubble } from './ChatMessageBubble';
import { FILE_LIMIT_BYTES, trailingElement } from './followUpTexts';
import { ThreadComposer } from './ThreadComposer';
import type { VoiceRecordResult } from './VoiceNotes';

const REPORT = 'রিপোর্ট করুন';
const NOTE =
  'ওষুধ খাওয়ার পরে আপনার অবস্থা লিখে, বলে বা ছবি দিয়ে জানান — ডাক্তার এখান থেকেই উত্তর দেবেন।';
const EMPTY = 'এখনো কোনো মেসেজ নেই — নিচে লিখে বা ভয়েস দিয়ে শুরু করুন';
const LOAD_FAILED = 'মেসেজ আনা যায়নি, আবার চেষ্টা করুন';
const LOG_IN = 'লগইন করুন';
const CAMERA = 'ক্যামেরা';
const GALLERY = 'গ্যালারি';
const PDF = 'PDF রিপোর্ট/প্রেসক্রিপশন';
const VOICE_MESSAGE = 'ভয়েস মেসেজ';
const TOO_BIG = 'ফাইল অনেক বড় (সর্বোচ্চ ১০ MB)';
const HIGHLIGHT_MS = 2000;
const SCROLL_MS = 400;
/** Where a sought message comes to rest: its top 0.3 of the free height below the list's top. */
const FOCUS_ALIGNMENT = 0.3;

export type PostTreatmentStatusScreenProps = RouteProps['PostTreatmentStatusScreen'];

/** A list item: the bubble in a box that lights up while its message is the one sought. */
// Kept from redrawing while the patient types: only a changed message or highlight redraws it.
const ThreadItem = memo(function ThreadItem({
  message,
  highlighted,
  onDeleteMessage,
}: {
  message: PostTreatmentMessage;
  highlighted: boolean;
  onDeleteMessage: (message: PostTreatmentMessage) => Promise<void>;
}) {
  const onDelete = useCallback(() => onDeleteMessage(message), [onDeleteMessage, message]);
  const [light] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(light, {
      toValue: highlighted ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [highlighted, light]);
  const backgroundColor = light.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.noticeAmber, 0), withOpacity(colors.noticeAmber, 0.6)],
  });
  return (
    <Animated.View
      testID={`thread_item_${message.id}`}
      accessibilityState={{ selected: highlighted }}
      style={[styles.item, { backgroundColor }]}
    >
      <ChatMessageBubble
        message={message}
        isMine={message.isFromPatient}
        onDelete={message.sender === 'patient' ? onDelete : undefined}
      />
    </Animated.View>
  );
});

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

/** The follow-up thread with one doctor or the clinic's admin desk. */
export function PostTreatmentStatusScreen({
  doctorId,
  doctorName,
  title,
  focusMessageId,
}: PostTreatmentStatusScreenProps) {
  const screen = useScreen();
  const { scale: s, textScale: t } = useDesignScale();
  useLanguage();
  const [messages, setMessages] = useState<PostTreatmentMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [uploads, setUploads] = useState<PostTreatmentImageUpload[]>([]);
  const [pendingVoice, setPendingVoice] = useState<VoiceRecordResult | null>(null);
  const [text, setText] = useState('');
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const pin = useRef('');
  const list = useRef<FlatList<PostTreatmentMessage>>(null);
  // What `_scrollToMessage` searches, current between renders.
  const messagesRef = useRef<PostTreatmentMessage[]>([]);
  useEffect(() => {
    messagesRef.current = messages;
  }, [messages]);
  const scrollFailed = useRef(false);
  // A scroll asked for once the list shows the change, run a frame after it is drawn.
  const afterRender = useRef<(() => void) | null>(null);
  useEffect(() => {
    const run = afterRender.current;
    if (!run) return;
    afterRender.current = null;
    setTimeout(() => {
      if (screen.isShown()) run();
    }, 0);
  }, [messages, loading, screen]);

  // The list is drawn upside down, newest first, so that a long thread opens on its latest
  // messages with only those built: its bottom is offset 0.
  const _scrollToBottom = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const _scrollToMessage = useCallback(
    async (id: string) => {
      const position = messagesRef.current.findIndex((m) => m.id === id);
      if (position < 0 || !list.current) {
        _scrollToBottom();
        return;
      }
      scrollFailed.current = false;
      // In the upside-down list an item 0.3 of the free height below the top is 0.7 above the
      // list's own start.
      list.current.scrollToIndex({
        index: messagesRef.current.length - 1 - position,
        viewPosition: 1 - FOCUS_ALIGNMENT,
        animated: true,
      });
      await new Promise((resolve) => setTimeout(resolve, SCROLL_MS));
      if (scrollFailed.current || !screen.isShown()) return;
      setHighlighted(id);
      setTimeout(() => {
        if (screen.isShown()) setHighlighted((current) => (current === id ? null : current));
      }, HIGHLIGHT_MS);
    },
    [_scrollToBottom, screen],
  );

  const _prefillPin = useCallback(async () => {
    try {
      const found = await latestPatientPin();
      if (found !== null && screen.isShown() && pin.current === '') pin.current = found;
    } catch {
      // Messages then go without a PIN.
    }
  }, [screen]);

  // The first load starts from the loading state itself.
  const _loadMessages = useCallback(
    () =>
      PostTreatmentService.fetchMyMessages(doctorId).then(
        (thread) => {
          if (!screen.isShown()) return;
          messagesRef.current = thread;
          // The first rows are built in slices between frames, so that a long thread opens
          // without holding up the page.
          startTransition(() => {
            setMessages(thread);
            setLoading(false);
          });
          afterRender.current = () => {
            if (focusMessageId === undefined) _scrollToBottom();
            else void _scrollToMessage(focusMessageId);
          };
        },
        () => {
          if (!screen.isShown()) return;
          setLoading(false);
          setLoadFailed(true);
        },
      ),
    [doctorId, focusMessageId, screen, _scrollToBottom, _scrollToMessage],
  );

  useEffect(() => {
    void PostTreatmentNotifications.markSeenNow().catch(() => undefined);
    void _prefillPin();
    void _loadMessages();
    // Opened once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _send = async (voice?: VoiceRecordResult) => {
    const trimmed = text.trim();
    const note = voice ?? pendingVoice ?? undefined;
    if (trimmed === '' && !note && uploads.length === 0) return;
    if (voice) setPendingVoice(voice);
    if (!(await ensureChatRulesAccepted(screen.isShown)) || !screen.isShown()) return;
    if (!currentUser()) {
      setError(LOG_IN);
      return;
    }
    setSending(true);
    setError(null);
    try {
      const sent = await PostTreatmentService.sendMessage({
        doctorId,
        uploads: uploads.length > 0 ? uploads : undefined,
        pin: pin.current !== '' ? pin.current : undefined,
        messageText: trimmed !== '' ? trimmed : undefined,
        voiceBytes: note?.bytes,
        voiceMimeType: note?.mimeType,
      });
      if (!screen.isShown()) return;
      setMessages((current) => [...current, sent]);
      setText('');
      setUploads([]);
      setPendingVoice(null);
      setLoadFailed(false);
      afterRender.current = _scrollToBottom;
    } catch (failure) {
      if (screen.isShown()) setError(errorText(failure).replace('Exception: ', ''));
    } finally {
      if (screen.isShown()) setSending(false);
    }
  };

  const _deleteMessage = useCallback(
    async (message: PostTreatmentMessage) => {
      await PostTreatmentService.deleteMessage(message.id);
      if (screen.isShown()) setMessages((current) => current.filter((m) => m.id !== message.id));
    },
    [screen],
  );

  const addFiles = (files: readonly OrvanaFile[]) => {
    const fitting = files.filter((file) => file.bytes.byteLength <= FILE_LIMIT_BYTES);
    if (!screen.isShown()) return;
    if (fitting.length < files.length) setError(TOO_BIG);
    if (fitting.length === 0) return;
    setUploads((current) => [
      ...current,
      ...fitting.map((file) => ({
        bytes: file.bytes,
        mimeType: file.mimeType,
        name: file.fileName,
      })),
    ]);
  };

  const _pickFromCamera = async () => {
    const photo = await pickImageFile('camera', CAMERA_PHOTO);
    if (photo) addFiles([photo]);
  };

  const _pickFromGallery = async () => addFiles(await pickGalleryFiles(GALLERY_IMAGES));

  const _pickPdf = async () => addFiles(await pickPdfFiles(PDF_FILES));

  const _showAttachMenu = () => {
    const start = (pick: () => Promise<void>) => () => void pick();
    void showBottomSheet<() => void>((close) => (
      <View style={styles.sheet} testID="attach_sheet">
        <SheetRow
          testID="attach_camera"
          icon={PhotoCameraIcon}
          label={tr(CAMERA)}
          onPress={() => close(start(_pickFromCamera))}
        />
        <SheetRow
          testID="attach_gallery"
          icon={PhotoLibraryIcon}
          label={tr(GALLERY)}
          onPress={() => close(start(_pickFromGallery))}
        />
        <SheetRow
          testID="attach_pdf"
          icon={PdfIcon}
          label={tr(PDF)}
          onPress={() => close(start(_pickPdf))}
        />
      </View>
    )).then((picker) => picker?.());
  };

  const trailing = trailingElement(sending, text, uploads.length, pendingVoice !== null);
  const chips: { key: string; label: string; remove: () => void }[] = [
    ...uploads.map((upload, index) => ({
      key: `upload_${index}`,
      label: upload.name,
      remove: () => setUploads((current) => current.filter((u) => u !== upload)),
    })),
    ...(pendingVoice
      ? [{ key: 'voice', label: tr(VOICE_MESSAGE), remove: () => setPendingVoice(null) }]
      : []),
  ];

  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <Spinner size={32} strokeWidth={3} color={colors.primary} testID="thread_loading" />
      </View>
    );
  } else if (messages.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText
          testID={loadFailed ? 'thread_load_failed' : 'thread_empty'}
          style={[
            styles.centreText,
            langFont({
              fontSize: 13 * t,
              fontWeight: 500,
              color: loadFailed ? colors.error : colors.muted,
            }),
          ]}
        >
          {tr(loadFailed ? LOAD_FAILED : EMPTY)}
        </AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={list}
        testID="thread_list"
        style={styles.fill}
        contentContainerStyle={styles.listContent}
        inverted
        data={newestFirst}
        keyExtractor={(message) => message.id}
        extraData={highlighted}
        onScrollToIndexFailed={() => {
          scrollFailed.current = true;
          _scrollToBottom();
        }}
        initialNumToRender={12}
        maxToRenderPerBatch={6}
        windowSize={9}
        renderItem={({ item }) => (
          <ThreadItem
            message={item}
            highlighted={highlighted === item.id}
            onDeleteMessage={_deleteMessage}
          />
        )}
      />
    );
  }

  return (
    <DesignPage
      padded={false}
      testID="follow_up_thread"
      bottomBar={<AppBottomNav currentIndex={-1} />}
    >
      <View style={{ paddingHorizontal: 26 * s, paddingTop: 9 * s }}>
        <DesignHeader
          title={tr(title)}
          trailing={
            <Pressable
              testID="support_report"
              accessibilityRole="button"
              accessibilityLabel={tr(REPORT)}
              onPress={() =>
                void showReportSheet(screen.isShown, {
                  kind: 'chat_message',
                  source: 'support_chat',
                  targetId: doctorId,
                })
              }
              style={styles.iconButton}
            >
              <FlagOutlineIcon size={22} color={colors.ink} />
            </Pressable>
          }
        />
        {doctorName !== '' && (
          <AppText
            testID="thread_doctor_name"
            style={[{ marginTop: 2 * s }, langFont({ fontSize: 11.5 * t, color: colors.muted })]}
          >
            {doctorName}
          </AppText>
        )}
        <View style={[styles.note, { marginTop: 10 * s }]}>
          <AppText style={langFont({ fontSize: 11 * t, color: colors.tealDark, height: 1.4 })}>
            {tr(NOTE)}
          </AppText>
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
      {error !== null && (
        <AppText
          testID="thread_error"
          style={[styles.error, AppTypography.body(12, { color: colors.error })]}
        >
          {tr(error)}
        </AppText>
      )}
      <ThreadComposer
        chips={chips}
        text={text}
        onChangeText={setText}
        sending={sending}
        trailing={trailing}
        onAttach={_showAttachMenu}
        onSend={(note) => void _send(note)}
      />
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  listContent: { padding: 16 },
  item: { borderRadius: 16 },
  note: {
    backgroundColor: colors.sentTint,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  error: { paddingHorizontal: 20, paddingTop: 4 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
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
