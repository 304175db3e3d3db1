import { BlurTargetView, BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import React, {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { currentUser } from '@/config/supabase';
import { langFont, tr, useLanguage } from '@/l10n';
import type { BkashPaymentResult, OnlineDoctor, QueuedConsultation, RunningCall } from '@/models';
import { push, Routes, useScreen } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';
import { errorText } from '@/services/backend/backendErrors';
import { CallManager } from '@/services/call/CallManager';
import { OnlineConsultationService } from '@/services/call/OnlineConsultationService';
import { VideoCallScreen } from '@/services/call/videoCallScreen';
import { AppText } from '@/theme/AppText';
import { colors, gradients } from '@/theme/colors';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import {
  ChevronRightIcon,
  ErrorIcon,
  GiftIcon,
  HourglassIcon,
  LockClockIcon,
  PaymentsIcon,
  PersonIcon,
  PhoneInTalkIcon,
  RingVolumeIcon,
  TicketIcon,
  VideocamIcon,
  VideocamOffIcon,
} from '@/widgets/appIcons';
import {
  DesignCard,
  DesignHeader,
  DesignPage,
  GradientFill,
  InkPressable,
  pagePadding,
  Spinner,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';
import { RefreshScrollView } from '@/widgets/RefreshScrollView';

import {
  cardAction,
  doctorOf,
  feeLabel,
  offersRejoin,
  queueSecondLine,
  queueTitle,
  startFailure,
  wholeFee,
} from './consultationRules';
import * as T from './consultationTexts';

const FADE_MS = 220;
// expo-blur's web blur is intensity × 0.2 px; 30 gives the 6 px the overlay asks for.
const BLUR_INTENSITY = 30;

interface ListState {
  loading: boolean;
  error: string | null;
  doctors: readonly OnlineDoctor[];
  activeCall: RunningCall | null;
  queued: QueuedConsultation | null;
}

/**
 * The doctors online for a video consultation, a way back into a running call and into the
 * queue, and the start of a consultation: created on the backend, paid through bKash when a fee
 * is due, then the waiting room.
 */
export function VideoConsultationScreen() {
  useLanguage();
  const screen = useScreen();
  const { scale: s, textScale: t } = useDesignScale();
  const [state, setState] = useState<ListState>({
    loading: true,
    error: null,
    doctors: [],
    activeCall: null,
    queued: null,
  });
  const [starting, setStarting] = useState(false);
  const startingRef = useRef(false);
  const dismissed = useRef(new Set<string>());
  const watched = useRef<string | null>(null);
  const blurTarget = useRef<View | null>(null);

  // The list is drawn at a lower priority than taps and the call: it reloads under the page
  // that took the waiting room's place, often the call screen as it opens, whose frames come first.
  const load = useCallback(async () => {
    startTransition(() => setState((now) => ({ ...now, loading: true, error: null })));
    try {
      const doctors = await OnlineConsultationService.doctors();
      const user = currentUser();
      const call = user ? await OnlineConsultationService.activeCall(user.id) : null;
      const activeCall = offersRejoin(call, dismissed.current) ? call : null;
      let queued: QueuedConsultation | null = null;
      if (user) queued = await OnlineConsultationService.queued(user.id).catch(() => null);
      if (!screen.isShown()) return;
      startTransition(() =>
        setState({ loading: false, error: null, doctors: [...doctors], activeCall, queued }),
      );
    } catch (error) {
      if (screen.isShown()) {
        startTransition(() =>
          setState((now) => ({ ...now, loading: false, error: errorText(error) })),
        );
      }
    }
  }, [screen]);

  useEffect(() => {
    const manager = CallManager.instance;
    const onCallManager = () => {
      const { channel, phase } = manager.state;
      if (channel !== null && phase !== 'idle') {
        watched.current = channel;
        return;
      }
      const ended = watched.current;
      watched.current = null;
      if (ended === null) return;
      dismissed.current.add(ended);
      if (screen.isShown()) {
        setState((now) =>
          now.activeCall?.agoraChannel === ended ? { ...now, activeCall: null } : now,
        );
      }
    };
    const unsubscribe = manager.subscribe(onCallManager);
    void load();
    return unsubscribe;
  }, [load, screen]);

  const nameOf = (id: string | null) => doctorOf(state.doctors, id)?.name ?? T.DOCTOR;

  const rejoin = async () => {
    const call = state.activeCall;
    if (!call?.agoraChannel) return;
    const channel = call.agoraChannel;
    await VideoCallScreen.open(channel, nameOf(call.doctorId));
    if (!screen.isShown()) return;
    if (!CallManager.instance.isForChannel(channel)) {
      setState((now) => ({ ...now, activeCall: null }));
    }
    await load();
  };

  const openQueue = async () => {
    const queued = state.queued;
    if (!queued) return;
    await push(Routes.ConsultationWaitScreen, {
      consultationId: queued.id,
      doctorName: nameOf(queued.doctorId),
    });
    if (screen.isShown()) await load();
  };

  const start = async (doctor: OnlineDoctor) => {
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      const { consultationId, bkashURL } = await OnlineConsultationService.start(doctor.id);
      const fee = wholeFee(doctor);
      Analytics.consultationStarted(fee);
      if (bkashURL !== null) {
        const result = await push<typeof Routes.BkashPaymentScreen, BkashPaymentResult>(
          Routes.BkashPaymentScreen,
          { bkashURL, consultationId },
        );
        if (!result?.success) {
          showSnackBar(result?.error ?? tr(T.PAYMENT_CANCELLED));
          return;
        }
      }
      Analytics.consultationPaid(fee);
      if (!screen.isShown()) return;
      await push(Routes.ConsultationWaitScreen, {
        consultationId,
        doctorName: doctor.name ?? T.DOCTOR,
      });
      if (screen.isShown()) void load();
    } catch (error) {
      const line = startFailure(error);
      showSnackBar(line.translate ? tr(line.text) : line.text);
    } finally {
      startingRef.current = false;
      if (screen.isShown()) setStarting(false);
    }
  };

  let body: ReactNode;
  if (state.loading) {
    body = (
      <View style={[styles.center, { paddingVertical: 40 * s }]}>
        <Spinner size={32} strokeWidth={3} color={colors.teal} testID="consultation_loading" />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <MessageCard
        icon={ErrorIcon}
        color={colors.error}
        text={state.error}
        testID="consultation_error"
      />
    );
  } else if (state.doctors.length === 0) {
    body = (
      <MessageCard
        icon={VideocamOffIcon}
        color={colors.teal}
        text={tr(T.NO_DOCTOR)}
        testID="consultation_empty"
      />
    );
  } else {
    const queued = state.queued;
    body = (
      <>
        {state.activeCall && (
          <Banner
            icon={VideocamIcon}
            title={tr(T.CALL_IN_PROGRESS)}
            testID="rejoin_banner"
            trailing={
              <SmallButton
                label={tr(T.REJOIN)}
                icon={PhoneInTalkIcon}
                light
                onPress={() => void rejoin()}
                testID="rejoin_button"
              />
            }
          />
        )}
        {queued && (
          <Banner
            icon={queued.status === 'ringing' ? RingVolumeIcon : HourglassIcon}
            title={tr(queueTitle(queued))}
            subtitle={queueSecondLine(state.doctors, queued, tr(T.TAP_FOR_SERIAL))}
            onPress={() => void openQueue()}
            testID="queue_banner"
            trailing={<ChevronRightIcon size={24 * s} color={colors.white} />}
          />
        )}
        {state.doctors.map((doctor) => (
          <DoctorCard
            key={doctor.id}
            doctor={doctor}
            action={cardAction(doctor, queued)}
            starting={starting}
            onStart={() => void start(doctor)}
            onSerial={() => void openQueue()}
          />
        ))}
      </>
    );
  }

  return (
    <DesignPage
      padded={false}
      testID="video_consultation"
      bottomBar={<StandardBottomNav currentIndex={NavSlot.profile} />}
    >
      <View style={styles.fill}>
        <BlurTargetView ref={blurTarget} style={styles.fill}>
          <RefreshScrollView
            onRefresh={load}
            contentContainerStyle={pagePadding(s)}
            testID="video_consultation_list"
          >
            <DesignHeader title={tr(T.TITLE)} />
            <AppText
              style={[
                { marginTop: 6 * s, marginBottom: 18 * s },
                langFont({ fontSize: 14 * t, fontWeight: 500, color: colors.muted }),
              ]}
            >
              {tr(T.TAGLINE)}
            </AppText>
            {body}
          </RefreshScrollView>
        </BlurTargetView>
        {starting && <StartingOverlay blurTarget={blurTarget} />}
      </View>
    </DesignPage>
  );
}

function MessageCard({
  icon: Icon,
  color,
  text,
  testID,
}: {
  icon: DesignIcon;
  color: string;
  text: string;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <DesignCard testID={testID} contentStyle={styles.center}>
      <Icon size={40 * s} color={color} />
      <AppText
        style={[
          styles.centerText,
          { marginTop: 10 * s },
          langFont({ fontSize: 15 * t, fontWeight: 600, color: colors.ink }),
        ]}
      >
        {text}
      </AppText>
    </DesignCard>
  );
}

function Banner({
  icon: Icon,
  title,
  subtitle,
  trailing,
  onPress,
  testID,
}: {
  icon: DesignIcon;
  title: string;
  subtitle?: string;
  trailing: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  const content = (
    <>
      <View style={[styles.badge, { width: 44 * s, height: 44 * s, borderRadius: 22 * s }]}>
        <Icon size={24 * s} color={colors.white} />
      </View>
      <View style={[styles.fill, { marginHorizontal: 12 * s }]}>
        <AppText style={langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.white })}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText
            style={[
              { marginTop: 2 * s },
              langFont({ fontSize: 12.5 * t, fontWeight: 500, color: colors.white }),
            ]}
          >
            {subtitle}
          </AppText>
        )}
      </View>
      {trailing}
    </>
  );
  const box = [styles.banner, { borderRadius: 18 * s, padding: 14 * s, marginBottom: 14 * s }];
  if (onPress) {
    return (
      <InkPressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        background={<GradientFill gradient={gradients.consultBanner} />}
        style={box}
      >
        {content}
      </InkPressable>
    );
  }
  return (
    <View testID={testID} style={box}>
      <GradientFill gradient={gradients.consultBanner} />
      {content}
    </View>
  );
}

function SmallButton({
  label,
  icon: Icon,
  onPress,
  light = false,
  testID,
}: {
  label: string;
  icon: DesignIcon;
  /** None: drawn disabled. */
  onPress?: () => void;
  light?: boolean;
  testID: string;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  const enabled = onPress !== undefined;
  const fill = !enabled ? colors.smallDisabledFill : light ? colors.white : colors.tealText;
  const ink = !enabled ? colors.smallDisabledText : light ? colors.tealText : colors.white;
  return (
    <InkPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.smallButton,
        {
          backgroundColor: fill,
          borderRadius: 12 * s,
          paddingHorizontal: 12 * s,
          paddingVertical: 8 * s,
        },
      ]}
    >
      <Icon size={16 * s} color={ink} />
      <AppText
        style={[
          { marginLeft: 6 * s },
          langFont({ fontSize: 12.5 * t, fontWeight: 700, color: ink }),
        ]}
      >
        {label}
      </AppText>
    </InkPressable>
  );
}

function DoctorCard({
  doctor,
  action,
  starting,
  onStart,
  onSerial,
}: {
  doctor: OnlineDoctor;
  action: ReturnType<typeof cardAction>;
  starting: boolean;
  onStart: () => void;
  onSerial: () => void;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  const fee = feeLabel(doctor);
  const FeeIcon = fee.free ? GiftIcon : PaymentsIcon;
  const avatar = 56 * s;
  let button: ReactNode;
  if (action === 'serial') {
    button = (
      <SmallButton
        label={tr(T.VIEW_SERIAL)}
        icon={TicketIcon}
        onPress={onSerial}
        testID={`doctor_serial_${doctor.id}`}
      />
    );
  } else if (action === 'inQueue') {
    button = (
      <SmallButton
        label={tr(T.IN_QUEUE)}
        icon={LockClockIcon}
        testID={`doctor_in_queue_${doctor.id}`}
      />
    );
  } else {
    button = (
      <SmallButton
        label={tr(T.GET_STARTED)}
        icon={VideocamIcon}
        onPress={starting ? undefined : onStart}
        testID={`doctor_start_${doctor.id}`}
      />
    );
  }
  return (
    <DesignCard
      testID={`doctor_card_${doctor.id}`}
      style={{ marginBottom: 14 * s }}
      contentStyle={styles.row}
    >
      <View style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}>
        {doctor.photoUrl ? (
          <Image
            source={{ uri: doctor.photoUrl }}
            style={{ width: avatar, height: avatar }}
            contentFit="cover"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <PersonIcon size={30 * s} color={colors.teal} />
        )}
      </View>
      <View style={[styles.fill, { marginHorizontal: 12 * s }]}>
        <AppText
          numberOfLines={1}
          style={langFont({ fontSize: 15.5 * t, fontWeight: 700, color: colors.ink })}
        >
          {doctor.name ?? ''}
        </AppText>
        {doctor.specialty ? (
          <AppText
            numberOfLines={1}
            style={langFont({ fontSize: 12.5 * t, fontWeight: 500, color: colors.muted })}
          >
            {doctor.specialty}
          </AppText>
        ) : null}
        <View style={[styles.row, { marginTop: 4 * s }]} testID={`doctor_fee_${doctor.id}`}>
          <FeeIcon size={16 * s} color={colors.tealText} />
          <AppText
            style={[
              { marginLeft: 4 * s },
              langFont({ fontSize: 13 * t, fontWeight: 700, color: colors.tealText }),
            ]}
          >
            {fee.free ? tr(fee.text) : fee.text}
          </AppText>
        </View>
      </View>
      {button}
    </DesignCard>
  );
}

function StartingOverlay({ blurTarget }: { blurTarget: React.RefObject<View | null> }) {
  const { scale: s, textScale: t } = useDesignScale();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View testID="starting_overlay" style={[StyleSheet.absoluteFill, { opacity }]}>
      <BlurView
        intensity={BLUR_INTENSITY}
        tint="default"
        blurMethod="dimezisBlurView"
        blurTarget={blurTarget}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]}>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={tr(T.PREPARING)}
          style={[styles.startCard, { borderRadius: 20 * s, padding: 22 * s }]}
        >
          <Spinner size={34} strokeWidth={3.5} color={colors.teal} />
          <AppText
            style={[
              styles.centerText,
              { marginTop: 14 * s },
              langFont({ fontSize: 15 * t, fontWeight: 700, color: colors.ink }),
            ]}
          >
            {tr(T.PREPARING)}
          </AppText>
          <AppText
            style={[
              styles.centerText,
              { marginTop: 4 * s },
              langFont({ fontSize: 13 * t, fontWeight: 500, color: colors.muted }),
            ]}
          >
            {tr(T.PLEASE_WAIT)}
          </AppText>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  badge: { backgroundColor: colors.bannerBadge, alignItems: 'center', justifyContent: 'center' },
  smallButton: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    backgroundColor: colors.tealPale,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  veil: { backgroundColor: colors.startingVeil, alignItems: 'center', justifyContent: 'center' },
  startCard: { backgroundColor: colors.white, alignItems: 'center', maxWidth: '80%' },
});
