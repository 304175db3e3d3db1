/*
 * Turns a chat message into a row according to its sender: the row settles the side, the badge and
 * the long press, while one shared box draws the attachment, the text and the time for both sides.
 * An image's link is fetched through `urlFor` after the thumbnail mounts, and a press on a
 * thumbnail or file chip goes back out through `onOpenAttachment`. Gradients take one of two
 * paths, chosen once per platform: a CSS background in the browser, a fill layer inside the view
 * elsewhere. The typing row runs its own looped animation and shares the badge with the messages.
 */
import { Image } from 'expo-image';
import React, { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { langFont } from '@/l10n';
import type { ChatAttachment, ChatMessage } from '@/models';
import { AppText } from '@/theme/AppText';
import { chatColors, chatGradients, colors, type DesignGradient } from '@/theme/colors';
import {
  BrokenImageIcon,
  InsertDriveFileIcon,
  MedicalServicesIcon,
  PdfIcon,
} from '@/widgets/appIcons';
import { BoxFill, LAYERED, Spinner, type BoxCorners, type DesignScale } from '@/widgets/design';
import { FileChip } from '@/widgets/FileChip';

import { dotOpacity, sizeText, timeText } from './chatFormat';

// The rows of the chat's message list: the patient's teal bubbles on the right, the doctor's
// white ones on the left with the doctor's badge at the start of a run, and the typing dots.

export interface BubbleProps {
  scale: DesignScale;
  message: ChatMessage;
  /**
   * Called with the attachment's path. Keep the function's identity stable between renders: the
   * thumbnail's effect depends on it and asks for the link again when it changes.
   */
  urlFor: (path: string) => Promise<string>;
  onOpenAttachment: (attachment: ChatAttachment) => void;
  /**
   * Appears above the box only together with the avatar; when missing or empty, no name line is
   * drawn.
   */
  doctorName?: string;
  /**
   * When false, the badge's column keeps its width, so the boxes of one run stay aligned.
   */
  showAvatar: boolean;
  /** A long press on a doctor's message. */
  onReport: (message: ChatMessage) => void;
}

/** One message row. Memoised: a new message leaves the rows before it alone. */
export const Bubble = memo(function Bubble(props: BubbleProps) {
  // `memo` compares props shallowly, so a fresh `scale` object or inline callback from the parent
  // would redraw every row despite it.
  const { scale, message, doctorName, showAvatar, onReport } = props;
  const s = scale.scale;
  // The patient's own messages leave here, without a badge and without the long press that
  // reports.
  if (message.fromPatient) {
    return (
      <View style={styles.patientRow}>
        <MessageBox {...props} />
      </View>
    );
  }
  // The gap below sits on the row, and the box gets a bottom margin of 0. Left on the box, the
  // margin would make the column taller and the badge, aligned to the row's end, would hang below
  // the bubble.
  return (
    <Pressable
      testID={`doctor_msg_${message.id}`}
      onLongPress={() => onReport(message)}
      style={[styles.doctorRow, { marginBottom: 8 * s }]}
    >
      <View style={{ width: 30 * s, marginRight: 6 * s }}>
        {showAvatar && <DoctorAvatar size={30 * s} />}
      </View>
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

/**
 * The box of either sender. Without `bottomMargin` it keeps a gap of 8 scaled units, which the
 * patient's row relies on.
 */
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
  // The one small corner marks the sender: bottom right for the patient, top left for the doctor.
  // The same object shapes the box and the clip around its fill layer, so the gradient cannot
  // stick out past the rounding.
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
  // The doctor's faint border is the box's own, so its padding gives up the border's width.
  const inset = mine ? 0 : DOCTOR_BORDER;
  // A message may carry an attachment, a text or both; the gap under the attachment is added only
  // when a text follows.
  const attachment = message.attachment;
  return (
    <View
      style={[
        styles.box,
        corners,
        mine ? styles.patientBox : styles.doctorBox,
        {
          maxWidth: width * 0.68,
          marginBottom: (bottomMargin ?? 8) * s,
          paddingHorizontal: 13 * s - inset,
          paddingVertical: 10 * s - inset,
        },
      ]}
    >
      {mine && !CSS_GRADIENTS && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip, corners]}>
          <BoxFill radius={0} fill={chatGradients.patient} />
        </View>
      )}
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
            <AttachmentChip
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
      <AppText
        style={{
          marginTop: 3 * s,
          fontSize: 9.5 * t,
          color: mine ? chatColors.patientTime : chatColors.time,
        }}
      >
        {timeText(message.createdAt)}
      </AppText>
    </View>
  );
}

/**
 * The chip for an attachment that is not an image. Only the exact type 'application/pdf' gets the
 * PDF icon; any other takes the general file icon.
 */
function AttachmentChip({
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
  const ink = mine ? colors.white : colors.ink;
  return (
    <FileChip
      testID={`chat_file_${id}`}
      onPress={() => onOpen(attachment)}
      icon={attachment.mime === 'application/pdf' ? PdfIcon : InsertDriveFileIcon}
      iconSize={26 * s}
      iconColor={mine ? colors.white : colors.teal}
      gap={8 * s}
      name={attachment.name}
      nameStyle={langFont({ fontSize: 12.5 * t, fontWeight: 600, color: ink })}
      detail={sizeText(attachment.size)}
      detailStyle={{ fontSize: 10.5 * t, color: ink }}
      style={{
        borderRadius: 12 * s,
        padding: 8 * s,
        backgroundColor: mine ? chatColors.patientChip : chatColors.doctorChip,
      }}
    />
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
  // Null until the link arrives. This is checked before `broken`, so the spinner shows first,
  // whatever the other state holds.
  const [url, setUrl] = useState<string | null>(null);
  // Set when the picture itself fails to load from a link that did arrive.
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect. Once the path changes or the row unmounts, a late answer
    // finds it false and is dropped, so an old link cannot replace a newer one.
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
  // Half the size as radius makes the circle. The icon takes 0.52 of it, 15.6 for a size of 30,
  // while the ring stays 1.5 wide at any size.
  return (
    <View
      style={[
        styles.avatar,
        styles.avatarShadow,
        CSS_GRADIENTS ? styles.avatarFill : LAYERED,
        { width: size, height: size, borderRadius: size / 2, borderWidth: 1.5 },
      ]}
    >
      {!CSS_GRADIENTS && <BoxFill radius={size / 2} fill={chatGradients.avatar} />}
      <MedicalServicesIcon size={size * 0.52} color={colors.white} />
    </View>
  );
}

/**
 * The time of one pass of the shared value from 0 to 1, during which all three dots play their
 * part.
 */
const DOT_CYCLE_MS = 1200;

/** The doctor's typing dots, lit one after another. */
export function TypingBubble({ scale }: { scale: DesignScale }) {
  const { scale: s } = scale;
  // The lazy initialiser creates one animated value for the component's lifetime; a new one on
  // each render would cut the dots off from the running loop.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the value in step with time, so the rhythm comes from `dotOpacity`
    // alone.
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: DOT_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the loop would go on after the row is gone.
    return () => loop.stop();
  }, [value]);
  // `interpolate` takes points rather than a function, so the curve is sampled at 0, 1/12, … 1,
  // one point for each 100 ms of the cycle, with straight lines between. A change in `dotOpacity`
  // shorter than that step would be blurred.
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

/**
 * Shared by the border's style and the padding that makes room for it: at scale 1 the doctor's
 * side padding is 13 − 1 = 12, which with the border equals the patient's 13. It must stay above
 * `styles`, which reads it while the module loads.
 */
const DOCTOR_BORDER = 1;

/**
 * The browser draws a bubble's gradient as the box's own background: a picture element per
 * row made each scroll step lay out and paint a long thread anew. The phone keeps its fill
 * layer. Both gradients run left to right or corner to corner of a square, where the browser's
 * angle and the fill's line between the box's points give the same bands.
 */
const CSS_GRADIENTS = Platform.OS === 'web';

/**
 * Translates a design gradient, given by points in a unit square, to a CSS one, given by an angle
 * and percentages.
 */
function cssGradient({ colors: stops, locations, start, end }: DesignGradient): ViewStyle {
  // Without points the gradient runs from the middle of the left edge to the middle of the right
  // one.
  const from = start ?? { x: 0, y: 0.5 };
  const to = end ?? { x: 1, y: 0.5 };
  // CSS counts angles clockwise from straight up, whereas `atan2` with y pointing down gives 0 for
  // rightwards, hence the added 90. Left to right becomes 90deg; from (0, 0) to (1, 1) becomes 45
  // + 90 = 135deg.
  const angle = 90 + (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  // Stops without a location are spread evenly: three land at 0, 50 and 100%. A single stop goes
  // to 0, which avoids dividing zero by zero.
  const at = (i: number) =>
    (locations?.[i] ?? (stops.length > 1 ? i / (stops.length - 1) : 0)) * 100;
  const list = stops.map((color, i) => `${color} ${at(i)}%`).join(', ');
  // `backgroundImage` is a style the browser's views take; the phone's types do not name it.
  return { backgroundImage: `linear-gradient(${angle}deg, ${list})` } as ViewStyle;
}

/**
 * Opacity is 1 so that the colour's own alpha sets the shadow's strength; `elevation` is Android's
 * setting.
 */
function bubbleShadow(color: string): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  };
}

/**
 * Built once at load, so only what does not depend on the scale belongs here; scaled lengths are
 * added inline. The gradient path is fixed at the same moment.
 */
const styles = StyleSheet.create({
  patientRow: { alignItems: 'flex-end' },
  doctorRow: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { alignItems: 'flex-start', flexShrink: 1 },
  box: { alignItems: 'flex-end' },
  patientBox: {
    ...(CSS_GRADIENTS ? cssGradient(chatGradients.patient) : LAYERED),
    ...bubbleShadow(chatColors.patientShadow),
  },
  doctorBox: {
    backgroundColor: colors.white,
    borderWidth: DOCTOR_BORDER,
    borderColor: chatColors.doctorBorder,
    ...bubbleShadow(chatColors.doctorShadow),
  },
  clip: { overflow: 'hidden' },
  start: { alignSelf: 'flex-start' },
  doctorShadow: bubbleShadow(chatColors.doctorShadow),
  thumb: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: chatColors.imageBox,
  },
  avatar: { alignItems: 'center', justifyContent: 'center', borderColor: colors.white },
  // Inside the white ring, as the phone's fill layer sits.
  avatarFill: {
    ...(CSS_GRADIENTS ? cssGradient(chatGradients.avatar) : null),
    backgroundClip: 'padding-box',
  } as ViewStyle,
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
