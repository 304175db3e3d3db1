import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { langFont, tr } from '@/l10n';
import {
  ChatClosedException,
  MAX_ATTACHMENT_BYTES,
  type ChatAttachment,
  type ChatMessage,
  type ChatSummary,
} from '@/models';
import { push, Routes } from '@/navigation';
import { CHAT_FILE, CHAT_IMAGE } from '@/platform/pickers';
import { BeepSound } from '@/services/BeepSound';
import { pickImageFile, pickOneDocument } from '@/services/filePicks';
import { ChatPresence } from '@/services/openConsultation';
import { AppText, AppTextInput } from '@/theme/AppText';
import { chatColors, colors } from '@/theme/colors';
import {
  AttachFileIcon,
  BlockIcon,
  CloseIcon,
  DescriptionIcon,
  PhotoCameraIcon,
  PhotoLibraryIcon,
  SendIcon,
  TimerOffIcon,
  VideocamIcon,
} from '@/widgets/appIcons';
import {
  DesignPrimaryButton,
  Spinner,
  useDesignScale,
  useTextController,
  type DesignIcon,
  type DesignScale,
} from '@/widgets/design';
import { showBottomSheet, showDialog, showSnackBar } from '@/widgets/overlays/OverlayHost';
import { ZoomableImage } from '@/widgets/ZoomableImage';

import { Bubble, TypingBubble } from './ChatBubbles';
import {
  keepShown,
  mergeMessages,
  mimeOf,
  shouldSendTyping,
  startsRun,
  withMessage,
} from './chatFormat';
import { ChatImage } from './ChatImage';
import * as T from './chatTexts';
import type { ChatChannelHandle, ChatViewBackend } from './types';

// The chat with the doctor of one consultation, as an element that fills what its host gives
// it: the chat screen, or the call screen's chat panel. It keeps itself current through the
// chat's channel and a 12 s poll, and announces itself as the chat on screen.

const POLL_MS = 12_000;
const TYPING_SHOWN_MS = 4000;
const MAX_INPUT = 1000;
/** Signed links live an hour; a cached one is renewed 5 minutes before it runs out. */
const LINK_RENEW_AFTER_MS = (3600 - 300) * 1000;
/** The user's own typing was last signalled long ago. */
const NEVER = new Date(2000, 0, 1).getTime();

export interface ConsultationChatViewProps {
  summary: ChatSummary;
  blocked: boolean;
  /** The chat service and safety flows (the hosts pass `ChatViewService`). */
  backend: ChatViewBackend;
}

type AttachChoice = 'camera' | 'gallery' | 'file';

interface CachedLink {
  link: Promise<string>;
  /** When to ask again; none while pending, and for good after a failure. */
  renewAt: number | null;
}

/** The chat view. It reads its parameters once: a host that needs another chat builds a new one. */
export function ConsultationChatView({ summary, blocked, backend }: ConsultationChatViewProps) {
  const scale = useDesignScale();
  const { scale: s, textScale: t } = scale;
  const activeId = summary.activeConsultationId;
  const input = useTextController();

  const [messages, setMessagesState] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [open, setOpenState] = useState(summary.isOpen);
  const [sending, setSendingState] = useState(false);
  const [doctorTyping, setDoctorTyping] = useState(false);

  const mounted = useRef(true);
  const list = useRef<FlatList<ChatMessage>>(null);
  const messagesNow = useRef<ChatMessage[]>([]);
  const openNow = useRef(summary.isOpen);
  const sendingNow = useRef(false);
  const channel = useRef<ChatChannelHandle | null>(null);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  const lastTypingSent = useRef(NEVER);
  const urlCache = useRef(new Map<string, CachedLink>());
  // Each load and each arrival gets a number; a load shows what arrived after it began.
  const events = useRef(0);
  const arrivals = useRef<{ at: number; message: ChatMessage }[]>([]);
  const loadsRunning = useRef(new Set<number>());
  const shownLoad = useRef(-1);
  const newestId = useRef<string | null>(null);

  const isShown = useCallback(() => mounted.current, []);
  const setMessages = (next: ChatMessage[]) => {
    messagesNow.current = next;
    setMessagesState(next);
  };
  const setOpen = (value: boolean) => {
    openNow.current = value;
    setOpenState(value);
  };
  const setSending = (value: boolean) => {
    sendingNow.current = value;
    setSendingState(value);
  };
  const snack = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };

  /** The list is inverted: its end (the newest message) is offset 0. */
  const toBottom = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      list.current?.scrollToOffset({ offset: 0, animated: false });
    });
  };

  const dropSettledArrivals = () => {
    const oldest = Math.min(...loadsRunning.current);
    arrivals.current = Number.isFinite(oldest) ? arrivals.current.filter((a) => a.at > oldest) : [];
  };

  const load = async (first: boolean) => {
    const began = ++events.current;
    loadsRunning.current.add(began);
    try {
      const read = await backend.messages(summary.allIds);
      const isOpen = first ? openNow.current : await backend.isOpen(activeId);
      if (!mounted.current || began < shownLoad.current) return;
      shownLoad.current = began;
      const since = arrivals.current.filter((a) => a.at > began).map((a) => a.message);
      const merged = keepShown(messagesNow.current, mergeMessages(read, since));
      const newest = merged.length > 0 ? merged[merged.length - 1].id : null;
      const moved = newest !== newestId.current;
      newestId.current = newest;
      setMessages(merged);
      setOpen(isOpen);
      setLoading(false);
      setError(null);
      void backend.markSeen(summary);
      if (first || moved) toBottom();
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      if (messagesNow.current.length === 0) setError(T.LOAD_FAILED);
    } finally {
      loadsRunning.current.delete(began);
      dropSettledArrivals();
    }
  };

  /** A message from the channel or a send reply: listed once, and kept through a running poll. */
  const arrive = (message: ChatMessage): boolean => {
    arrivals.current.push({ at: ++events.current, message });
    if (messagesNow.current.some((m) => m.id === message.id)) return false;
    const next = withMessage(messagesNow.current, message);
    newestId.current = next[next.length - 1].id;
    setMessages(next);
    return true;
  };

  const hideTyping = () => {
    if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    typingTimer.current = null;
    setDoctorTyping(false);
  };

  const onIncoming = (message: ChatMessage) => {
    if (!mounted.current) return;
    if (!arrive(message)) return;
    if (!message.fromPatient) {
      hideTyping();
      void BeepSound.play();
      void backend.markSeen(summary);
    }
    toBottom();
  };

  const onDoctorTyping = () => {
    if (!mounted.current) return;
    setDoctorTyping(true);
    if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
      if (mounted.current) setDoctorTyping(false);
    }, TYPING_SHOWN_MS);
    toBottom();
  };

  const onTextChanged = () => {
    const now = Date.now();
    if (!shouldSendTyping(lastTypingSent.current, now, input.text)) return;
    lastTypingSent.current = now;
    backend.sendTyping(channel.current);
  };

  useEffect(() => {
    mounted.current = true;
    ChatPresence.openConsultationId = activeId;
    void load(true);
    let ended = false;
    backend
      .listen(
        activeId,
        (m) => onIncoming(m),
        () => onDoctorTyping(),
      )
      .then(
        (opened) => {
          // A view gone while its channel was opening takes it down again.
          if (ended) void backend.stop(opened);
          else channel.current = opened;
        },
        () => undefined,
      );
    const unsubscribe = input.subscribe(() => onTextChanged());
    const poll = setInterval(() => void load(false), POLL_MS);
    return () => {
      ended = true;
      mounted.current = false;
      if (ChatPresence.openConsultationId === activeId) ChatPresence.openConsultationId = null;
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
      typingTimer.current = null;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      clearInterval(poll);
      unsubscribe();
      const current = channel.current;
      channel.current = null;
      void backend.stop(current);
    };
    // The view follows no later change of its parameters, and its handlers read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async (attachment?: ChatAttachment) => {
    const text = input.text.trim();
    if ((text === '' && !attachment) || sendingNow.current) return;
    if (!(await backend.ensureRulesAccepted(isShown)) || !mounted.current) return;
    setSending(true);
    try {
      const message = await backend.send(activeId, text, attachment);
      if (!mounted.current) return;
      input.clear();
      arrive(message);
      setSending(false);
      toBottom();
    } catch (e) {
      if (!mounted.current) return;
      setSending(false);
      if (e instanceof ChatClosedException) setOpen(false);
      else snack(tr(T.SEND_FAILED));
    }
  };

  const attach = async () => {
    if (sendingNow.current) return;
    if (!(await backend.ensureRulesAccepted(isShown)) || !mounted.current) return;
    const choice = await showBottomSheet<AttachChoice>((close) => (
      <AttachSheet scale={scale} onChoose={close} />
    ));
    if (!choice || !mounted.current) return;
    try {
      let picked: { name: string; bytes: Uint8Array } | null;
      if (choice === 'file') {
        picked = await pickOneDocument(CHAT_FILE);
      } else {
        const image = await pickImageFile(choice, CHAT_IMAGE);
        picked = image ? { name: image.fileName, bytes: image.bytes } : null;
      }
      if (!picked || picked.bytes.byteLength === 0 || !mounted.current) return;
      if (picked.bytes.byteLength > MAX_ATTACHMENT_BYTES) {
        snack(tr(T.FILE_TOO_BIG));
        return;
      }
      setSending(true);
      const attachment = await backend.upload(
        activeId,
        picked.bytes,
        picked.name,
        mimeOf(picked.name),
      );
      if (!mounted.current) return;
      setSending(false);
      await send(attachment);
    } catch {
      if (!mounted.current) return;
      setSending(false);
      snack(tr(T.FILE_SEND_FAILED));
    }
  };

  /** One link per path for the view's life, renewed before it runs out; a failure stays. */
  const urlFor = useCallback(
    (path: string): Promise<string> => {
      const now = Date.now();
      const cached = urlCache.current.get(path);
      if (cached && (cached.renewAt === null || now < cached.renewAt)) return cached.link;
      const entry: CachedLink = { link: backend.signedUrl(path), renewAt: null };
      entry.link.then(
        () => {
          entry.renewAt = now + LINK_RENEW_AFTER_MS;
        },
        () => undefined,
      );
      urlCache.current.set(path, entry);
      return entry.link;
    },
    [backend],
  );

  const openAttachment = useCallback(
    async (attachment: ChatAttachment) => {
      try {
        const link = await urlFor(attachment.path);
        if (attachment.isImage) {
          if (!mounted.current) return;
          void showDialog<void>(
            (close) => <ImageViewer url={link} name={attachment.name} onClose={() => close()} />,
            { horizontalInset: 12, label: attachment.name },
          );
        } else {
          await Linking.openURL(link);
        }
      } catch {
        snack(tr(T.OPEN_FAILED));
      }
    },
    [urlFor],
  );

  const report = useCallback(
    (message: ChatMessage) => void backend.reportMessage(isShown, message),
    [backend, isShown],
  );

  // Newest first: the inverted list starts at its end, and the dots sit below the newest.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem: ListRenderItem<ChatMessage> = ({ item, index }) => {
    const i = messages.length - 1 - index;
    return (
      <Bubble
        scale={scale}
        message={item}
        urlFor={urlFor}
        onOpenAttachment={openAttachment}
        doctorName={summary.doctorName}
        showAvatar={startsRun(messages, i)}
        onReport={report}
      />
    );
  };

  let area: React.ReactNode;
  if (loading) {
    area = (
      <View style={styles.center}>
        <Spinner size={32} strokeWidth={3} color={colors.teal} testID="chat_loading" />
      </View>
    );
  } else if (error !== null && messages.length === 0) {
    area = (
      <View style={styles.center}>
        <AppText
          style={[styles.centred, langFont({ fontSize: 13 * t, color: colors.errorText })]}
          testID="chat_error"
        >
          {tr(error)}
        </AppText>
      </View>
    );
  } else if (messages.length > 0 || doctorTyping) {
    area = (
      <FlatList
        ref={list}
        testID="chat_list"
        inverted
        data={newestFirst}
        keyExtractor={(m) => m.id}
        renderItem={renderItem}
        ListHeaderComponent={doctorTyping ? <TypingBubble scale={scale} /> : null}
        contentContainerStyle={{ paddingHorizontal: 12 * s, paddingVertical: 8 * s }}
        initialNumToRender={16}
        // Rows come a few at a time while scrolling, so that no batch holds up a frame.
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={40}
        // The browser lays out every mounted row again on each scroll step, so it keeps two
        // screens either side; the phone keeps four for a fast fling.
        windowSize={Platform.OS === 'web' ? 5 : 9}
        keyboardShouldPersistTaps="handled"
      />
    );
  } else {
    area = (
      <View style={[styles.center, { paddingHorizontal: 24 * s }]}>
        <AppText
          testID="chat_empty"
          style={[styles.centred, langFont({ fontSize: 13 * t, color: colors.muted })]}
        >
          {open ? tr(T.EMPTY_OPEN) : tr(T.EMPTY_CLOSED)}
        </AppText>
      </View>
    );
  }

  let bottom: React.ReactNode;
  if (blocked) bottom = <BlockedNotice scale={scale} />;
  else if (open) {
    bottom = (
      <InputBar
        scale={scale}
        controller={input}
        sending={sending}
        onAttach={() => void attach()}
        onSend={() => void send()}
      />
    );
  } else bottom = <ClosedNotice scale={scale} />;

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{area}</View>
      <View style={{ height: 6 * s }} />
      {bottom}
    </View>
  );
}

/** Public for the attach pipeline of other hosts and for tests. */
ConsultationChatView.mimeOf = mimeOf;

function InputBar({
  scale,
  controller,
  sending,
  onAttach,
  onSend,
}: {
  scale: DesignScale;
  controller: ReturnType<typeof useTextController>;
  sending: boolean;
  onAttach: () => void;
  onSend: () => void;
}) {
  const { scale: s, textScale: t } = scale;
  const [text, setText] = useState(controller.text);
  useEffect(() => controller.subscribe(() => setText(controller.text)), [controller]);
  const lineHeight = 20 * t;
  const [height, setHeight] = useState(lineHeight);
  // Kept from one draw to the next: in the browser a new handler makes the field measure its
  // content again, which lays out the whole page.
  const onContentSizeChange = useCallback(
    (e: { nativeEvent: { contentSize: { height: number } } }) =>
      setHeight(Math.min(4 * lineHeight, Math.max(lineHeight, e.nativeEvent.contentSize.height))),
    [lineHeight],
  );
  const circle = { width: 40 * s, height: 40 * s, borderRadius: 20 * s };
  return (
    <View
      style={[
        styles.inputBar,
        { borderRadius: 24 * s, padding: 6 * s, marginHorizontal: 10 * s, marginBottom: 8 * s },
      ]}
    >
      <Pressable
        testID="chat_attach"
        accessibilityRole="button"
        accessibilityLabel="Attach"
        onPress={sending ? undefined : onAttach}
        style={[styles.circle, styles.attach, circle]}
      >
        <AttachFileIcon size={22 * s} color={colors.teal} />
      </Pressable>
      <View style={[styles.field, { paddingHorizontal: 10 * s, paddingVertical: 10 * s }]}>
        <AppTextInput
          testID="chat_input"
          value={text}
          onChangeText={(v) => controller.setText(v)}
          placeholder={tr(T.INPUT_HINT)}
          placeholderTextColor={colors.muted}
          accessibilityLabel={tr(T.INPUT_HINT)}
          multiline
          maxLength={MAX_INPUT}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={onSend}
          // The field carries no padding of its own, so its content height is its text's on
          // every platform: it grows from one line to four, then scrolls.
          onContentSizeChange={onContentSizeChange}
          style={[
            langFont({ fontSize: 14 * t, color: colors.ink }),
            styles.bare,
            { height, lineHeight },
          ]}
        />
      </View>
      <Pressable
        testID="chat_send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={onSend}
        style={[styles.circle, styles.send, circle]}
      >
        {sending ? (
          <Spinner size={18} strokeWidth={2} color={colors.white} />
        ) : (
          <SendIcon size={20 * s} color={colors.white} />
        )}
      </Pressable>
    </View>
  );
}

function ClosedNotice({ scale }: { scale: DesignScale }) {
  const { scale: s, textScale: t } = scale;
  return (
    <View
      testID="chat_closed"
      style={[
        styles.closed,
        { borderRadius: 16 * s, padding: 14 * s, marginHorizontal: 10 * s, marginBottom: 8 * s },
      ]}
    >
      <View style={styles.row}>
        <TimerOffIcon size={22 * s} color={colors.noticeBrown} />
        <View style={{ width: 10 * s }} />
        <AppText
          style={[
            styles.shrink,
            langFont({ fontSize: 12.5 * t, color: colors.noticeBrown, height: 1.45 }),
          ]}
        >
          {tr(T.CLOSED_NOTICE)}
        </AppText>
      </View>
      <View style={{ height: 12 * s }} />
      <DesignPrimaryButton
        label={tr(T.BOOK_NEW)}
        icon={VideocamIcon}
        onPressed={() => void push(Routes.VideoConsultationScreen)}
        testID="chat_book_new"
      />
    </View>
  );
}

function BlockedNotice({ scale }: { scale: DesignScale }) {
  const { scale: s, textScale: t } = scale;
  return (
    <View
      testID="chat_blocked"
      style={[
        styles.row,
        styles.blocked,
        { borderRadius: 14 * s, padding: 14 * s, marginHorizontal: 10 * s, marginBottom: 8 * s },
      ]}
    >
      <BlockIcon size={22 * s} color={chatColors.blockedText} />
      <View style={{ width: 10 * s }} />
      <AppText
        style={[
          styles.shrink,
          langFont({ fontSize: 12.5 * t, color: chatColors.blockedText, height: 1.45 }),
        ]}
      >
        {T.BLOCKED_NOTICE}
      </AppText>
    </View>
  );
}

const ATTACH_ROWS: readonly { value: AttachChoice; icon: DesignIcon; label: string }[] = [
  { value: 'camera', icon: PhotoCameraIcon, label: T.ATTACH_CAMERA },
  { value: 'gallery', icon: PhotoLibraryIcon, label: T.ATTACH_GALLERY },
  { value: 'file', icon: DescriptionIcon, label: T.ATTACH_FILE },
];

function AttachSheet({
  scale,
  onChoose,
}: {
  scale: DesignScale;
  onChoose: (value: AttachChoice) => void;
}) {
  const { scale: s, textScale: t } = scale;
  return (
    <View
      testID="chat_attach_sheet"
      style={[
        styles.sheet,
        { borderTopLeftRadius: 22 * s, borderTopRightRadius: 22 * s, paddingBottom: 12 * s },
      ]}
    >
      <View
        style={[
          styles.handle,
          { width: 40 * s, height: 4 * s, borderRadius: 2 * s, marginVertical: 10 * s },
        ]}
      />
      {ATTACH_ROWS.map(({ value, icon: Icon, label }) => (
        <Pressable
          key={value}
          testID={`chat_attach_${value}`}
          accessibilityRole="button"
          onPress={() => onChoose(value)}
          style={[styles.row, { paddingHorizontal: 20 * s, paddingVertical: 14 * s }]}
        >
          <Icon size={24 * s} color={colors.teal} />
          <View style={{ width: 14 * s }} />
          <AppText style={langFont({ fontSize: 14.5 * t, fontWeight: 600, color: colors.ink })}>
            {tr(label)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

function ImageViewer({ url, name, onClose }: { url: string; name: string; onClose: () => void }) {
  return (
    <View testID="chat_image_viewer" style={styles.viewer}>
      <ZoomableImage minScale={1} maxScale={4} style={styles.fill} testID="chat_image_zoom">
        <ChatImage url={url} name={name} />
      </ZoomableImage>
      <Pressable
        testID="chat_image_close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.viewerClose}
      >
        <CloseIcon size={26} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flex: 1 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.white,
    shadowColor: chatColors.inputShadow,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  circle: { alignItems: 'center', justifyContent: 'center' },
  attach: { backgroundColor: colors.tealPale },
  send: { backgroundColor: colors.teal },
  field: { flex: 1, marginHorizontal: 6, justifyContent: 'center' },
  bare: { padding: 0, margin: 0, textAlignVertical: 'top' },
  closed: { backgroundColor: colors.noticeAmber },
  blocked: { backgroundColor: chatColors.blockedCard },
  sheet: { backgroundColor: colors.white, alignItems: 'stretch' },
  handle: { alignSelf: 'center', backgroundColor: colors.ruleGrey },
  // 12 from the window's edges on every side (the sides by the dialog's inset).
  viewer: {
    flex: 1,
    marginVertical: 12,
    backgroundColor: chatColors.viewerBackground,
    borderRadius: 8,
    overflow: 'hidden',
  },
  viewerClose: { position: 'absolute', top: 8, right: 8, padding: 6 },
});
