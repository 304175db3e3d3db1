import { Image } from 'expo-image';
import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import type { ChatAttachment, ChatMessage } from '@/models';
import { AppText } from '@/theme/AppText';
import { chatColors, chatGradients, colors } from '@/theme/colors';
import {
  BrokenImageIcon,
  InsertDriveFileIcon,
  MedicalServicesIcon,
  PdfIcon,
} from '@/widgets/appIcons';
import {
  BoxBorder,
  BoxFill,
  LAYERED,
  Spinner,
  type BoxCorners,
  type DesignScale,
} from '@/widgets/design';

import { dotOpacity, sizeText, timeText } from './chatFormat';

// The rows of the chat's message list: the patient's teal bubbles on the right, the doctor's
// white ones on the left with the doctor's badge at the start of a run, and the typing dots.

export interface BubbleProps {
  scale: DesignScale;
  message: ChatMessage;
  urlFor: (path: string) => Promise<string>;
  onOpenAttachment: (attachment: ChatAttachment) => void;
  doctorName?: string;
  showAvatar: boolean;
  /** A long press on a doctor's message. */
  onReport: (message: ChatMessage) => void;
}

/** One message row. Memoised: a new message leaves the rows before it alone. */
export const Bubble = memo(function Bubble(props: BubbleProps) {
  const { scale, message, doctorName, showAvatar, onReport } = props;
  const s = scale.scale;
  if (message.fromPatient) {
    return (
      <View style={styles.patientRow}>
        <MessageBox {...props} />
      </View>
    );
  }
  return (
    <Pressable
      testID={`doctor_msg_${message.id}`}
      onLongPress={() => onReport(message)}
      style={[styles.doctorRow, { marginBottom: 8 * s }]}
    >
      <View style={{ width: 30 * s }}>{showAvatar && <DoctorAvatar size={30 * s} />}</View>
      <View style={{ width: 6 * s }} />
      <View style={styles.column}>
        {showAvatar && !!doctorName && (
          <AppText
            style={langFont({
              fontSize: 10.5 * scale.textScale,
              fontWeight: 700,
              color: colors.tealText,
            })}
          >
            {doctorName}
          </AppText>
        )}
        <MessageBox {...props} bottomMargin={0} />
      </View>
    </Pressable>
  );
});

function MessageBox({
  scale,
  message,
  urlFor,
  onOpenAttachment,
  bottomMargin,
}: BubbleProps & { bottomMargin?: number }) {
  const { scale: s, textScale: t, screenWidth: width } = scale;
  const mine = message.fromPatient;
  const radius = 18 * s;
  const small = 6 * s;
  const corners: BoxCorners = mine
    ? {
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: small,
      }
    : {
        borderTopLeftRadius: small,
        borderTopRightRadius: radius,
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
      };
  const attachment = message.attachment;
  return (
    <View
      style={[
        LAYERED,
        styles.box,
        corners,
        mine ? styles.patientShadow : styles.doctorShadow,
        {
          maxWidth: width * 0.68,
          marginBottom: (bottomMargin ?? 8) * s,
          paddingHorizontal: 13 * s,
          paddingVertical: 10 * s,
        },
      ]}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip, corners]}>
        <BoxFill radius={0} fill={mine ? chatGradients.patient : colors.white} />
      </View>
      {!mine && <BoxBorder radius={corners} width={1} color={chatColors.doctorBorder} />}
      {attachment && (
        <View style={[styles.start, message.body !== '' && { marginBottom: 6 * s }]}>
          {attachment.isImage ? (
            <ImageThumb
              scale={scale}
              id={message.id}
              attachment={attachment}
              urlFor={urlFor}
              onOpen={onOpenAttachment}
            />
          ) : (
            <FileChip
              scale={scale}
              id={message.id}
              attachment={attachment}
              mine={mine}
              onOpen={onOpenAttachment}
            />
          )}
        </View>
      )}
      {message.body !== '' && (
        <AppText
          style={[
            styles.start,
            langFont({ fontSize: 13.5 * t, color: mine ? colors.white : colors.ink, height: 1.4 }),
          ]}
        >
          {message.body}
        </AppText>
      )}
      <View style={{ height: 3 * s }} />
      <AppText
        style={{ fontSize: 9.5 * t, color: mine ? chatColors.patientTime : chatColors.time }}
      >
        {timeText(message.createdAt)}
      </AppText>
    </View>
  );
}

function FileChip({
  scale,
  id,
  attachment,
  mine,
  onOpen,
}: {
  scale: DesignScale;
  id: string;
  attachment: ChatAttachment;
  mine: boolean;
  onOpen: (attachment: ChatAttachment) => void;
}) {
  const { scale: s, textScale: t } = scale;
  const Icon = attachment.mime === 'application/pdf' ? PdfIcon : InsertDriveFileIcon;
  const ink = mine ? colors.white : colors.ink;
  const size = sizeText(attachment.size);
  return (
    <Pressable
      testID={`chat_file_${id}`}
      accessibilityRole="button"
      onPress={() => onOpen(attachment)}
      style={[
        styles.chip,
        {
          borderRadius: 12 * s,
          padding: 8 * s,
          backgroundColor: mine ? chatColors.patientChip : chatColors.doctorChip,
        },
      ]}
    >
      <Icon size={26 * s} color={mine ? colors.white : colors.teal} />
      <View style={{ width: 8 * s }} />
      <View style={styles.shrink}>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={langFont({ fontSize: 12.5 * t, fontWeight: 600, color: ink })}
        >
          {attachment.name}
        </AppText>
        {size !== '' && <AppText style={{ fontSize: 10.5 * t, color: ink }}>{size}</AppText>}
      </View>
    </Pressable>
  );
}

/** The thumbnail waits for the view's cached link; a link that failed keeps the spinner. */
function ImageThumb({
  scale,
  id,
  attachment,
  urlFor,
  onOpen,
}: {
  scale: DesignScale;
  id: string;
  attachment: ChatAttachment;
  urlFor: (path: string) => Promise<string>;
  onOpen: (attachment: ChatAttachment) => void;
}) {
  const s = scale.scale;
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    let live = true;
    urlFor(attachment.path).then(
      (link) => {
        if (live) setUrl(link);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [urlFor, attachment.path]);
  return (
    <Pressable
      testID={`chat_image_${id}`}
      accessibilityRole="button"
      accessibilityLabel={attachment.name}
      onPress={() => onOpen(attachment)}
      style={[styles.thumb, { width: 190 * s, height: 150 * s, borderRadius: 12 * s }]}
    >
      {url === null ? (
        <Spinner size={22} strokeWidth={2.5} color={colors.teal} />
      ) : broken ? (
        <BrokenImageIcon size={32 * s} color={chatColors.time} />
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setBroken(true)}
          accessibilityLabel={attachment.name}
          accessibilityIgnoresInvertColors
        />
      )}
    </Pressable>
  );
}

/** The doctor's badge: a teal circle with a medical icon; no photo. */
export function DoctorAvatar({ size }: { size: number }) {
  return (
    <View
      style={[
        LAYERED,
        styles.avatar,
        styles.avatarShadow,
        { width: size, height: size, borderRadius: size / 2, borderWidth: 1.5 },
      ]}
    >
      <BoxFill radius={size / 2} fill={chatGradients.avatar} />
      <MedicalServicesIcon size={size * 0.52} color={colors.white} />
    </View>
  );
}

const DOT_CYCLE_MS = 1200;

/** The doctor's typing dots, lit one after another. */
export function TypingBubble({ scale }: { scale: DesignScale }) {
  const { scale: s } = scale;
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: DOT_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  const samples = Array.from({ length: 13 }, (_, k) => k / 12);
  return (
    <View style={styles.doctorRow}>
      <DoctorAvatar size={30 * s} />
      <View style={{ width: 6 * s }} />
      <View
        testID="typing_indicator"
        accessibilityLabel="…"
        style={[
          styles.typingBox,
          styles.doctorShadow,
          {
            marginBottom: 8 * s,
            borderRadius: 16 * s,
            paddingHorizontal: 14 * s,
            paddingVertical: 12 * s,
          },
        ]}
      >
        {[0, 1, 2].map((i) => (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                width: 7 * s,
                height: 7 * s,
                borderRadius: 3.5 * s,
                marginHorizontal: 2.5 * s,
                opacity: value.interpolate({
                  inputRange: samples,
                  outputRange: samples.map((v) => dotOpacity(v, i)),
                }),
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  patientRow: { alignItems: 'flex-end' },
  doctorRow: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { alignItems: 'flex-start', flexShrink: 1 },
  box: { alignItems: 'flex-end' },
  clip: { overflow: 'hidden' },
  start: { alignSelf: 'flex-start' },
  patientShadow: {
    shadowColor: chatColors.patientShadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  doctorShadow: {
    shadowColor: chatColors.doctorShadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  chip: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  thumb: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: chatColors.imageBox,
  },
  avatar: { alignItems: 'center', justifyContent: 'center', borderColor: colors.white },
  avatarShadow: {
    shadowColor: chatColors.avatarShadow,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  typingBox: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: chatColors.doctorBorder,
  },
  dot: { backgroundColor: chatColors.dot },
});
