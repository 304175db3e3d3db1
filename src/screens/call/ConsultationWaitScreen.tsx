/*
 * Shows one consultation from the queue to its end as a set of views chosen by status. The top
 * component takes state and the answer action from useWaitRoom, adds the values worked out by
 * waitRoom for this render, and puts them in one WaitView object that is handed down; the
 * components below it hold no state of their own. A ringing consultation fills the screen by
 * itself, while the other statuses share a page with header and bottom bar, where Content picks
 * the card. Presses go back up through the callbacks in the view.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { langFont, tr, useLanguage } from '@/l10n';
import type { ConsultationCancel, ConsultationWait } from '@/models';
import { useScreen } from '@/navigation';
import { AppText } from '@/theme/AppText';
import { callColors, colors, withOpacity } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';
import { dropShadow } from '@/theme/shadows';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import {
  CallEndIcon,
  CheckCircleIcon,
  EventBusyIcon,
  GroupIcon,
  HourglassIcon,
  MedicalServicesIcon,
  MissedCallIcon,
  PaymentsIcon,
  TicketIcon,
  VideocamIcon,
  WifiIcon,
} from '@/widgets/appIcons';
import {
  ArrowBackIcon,
  DesignCard,
  DesignHeader,
  DesignNoticeCard,
  DesignPage,
  DesignPrimaryButton,
  FitText,
  useDesignScale,
  type DesignIcon,
} from '@/widgets/design';

import * as T from './callTexts';
import { useWaitRoom } from './useWaitRoom';
import {
  aheadOf,
  cancelMoney,
  heroSecondLine,
  heroTitle,
  isDue,
  mmss,
  remainingSeconds,
  ringLeftLabel,
  ringProgress,
  stepStates,
} from './waitRoom';
import {
  PulseDot,
  ProgressRing,
  RING_TEXTS,
  RipplePulse,
  RoundCallButton,
  StepCell,
} from './waitRoomParts';

export interface ConsultationWaitScreenProps {
  /**
   * Keys the countdown kept in waitRoom as well as the hook's work, so reopening the same
   * consultation goes on with its old deadline.
   */
  consultationId: string;
  doctorName: string;
}

/**
 * The waiting room of one paid consultation: its place in the doctor's queue with a countdown,
 * and, when the doctor rings, the ringing view with the phone's ringtone, Accept and Decline.
 */
export function ConsultationWaitScreen({
  consultationId,
  doctorName,
}: ConsultationWaitScreenProps) {
  const screen = useScreen();
  // The result is not used, but the texts are looked up by tr() during render, so the call is
  // needed to draw the screen again when the language is switched.
  useLanguage();
  const { info, error, cancelInfo, acting, act } = useWaitRoom(consultationId, doctorName);

  // Worked out at each render from the stored deadline rather than counted down in state, so a
  // late or skipped render cannot make the clock drift.
  const remaining = remainingSeconds(consultationId);
  // Has to follow `remaining`: a queued consultation with an estimate is due once that is 0.
  const due = isDue(info, remaining);
  const view: WaitView = {
    info,
    doctorName,
    error,
    cancelInfo,
    acting,
    remaining,
    due,
    progress: ringProgress(consultationId),
    ringLeft: ringLeftLabel(info.ringStartedAt),
    // `void` drops the promise of act(), so nothing here waits for the answer; `acting` is what
    // tells the view that one is under way.
    accept: () => void act('accept'),
    decline: () => void act('decline'),
    close: () => screen.pop(),
  };

  // Checked before the page is built, so the ringing view gets neither the header nor the bottom
  // bar, and Content never receives this status.
  if (info.status === 'ringing') return <IncomingView view={view} />;
  return (
    <DesignPage
      scroll
      testID="wait_room"
      bottomBar={<StandardBottomNav currentIndex={NavSlot.profile} />}
    >
      <DesignHeader title={tr(T.TITLE)} />
      <Content view={view} />
    </DesignPage>
  );
}

interface WaitView {
  info: ConsultationWait;
  doctorName: string;
  /**
   * Null when there is nothing to report; otherwise the text is shown as it is, below the notice.
   */
  error: string | null;
  /**
   * Null for as long as there are no details of a cancellation; the cancelled card then shows no
   * money line.
   */
  cancelInfo: ConsultationCancel | null;
  acting: boolean;
  /**
   * Seconds until the estimated turn, 0 once the deadline has passed or when there is no
   * countdown.
   */
  remaining: number;
  due: boolean;
  /**
   * Share of the countdown still left, from 1 at the start down to 0: with 240 of 600 seconds left
   * it is 0.4.
   */
  progress: number;
  /**
   * Time left to answer, such as 35s ten seconds into a ring, or an empty string once 45 seconds
   * are over.
   */
  ringLeft: string;
  accept: () => void;
  decline: () => void;
  close: () => void;
}

/**
 * The running call and the two end states return early. Every other status falls through to the
 * queue cards, where only 'queued' counts as being in line and the rest is shown as waiting for
 * payment.
 */
function Content({ view }: { view: WaitView }) {
  const { scale: s } = useDesignScale();
  const gap = <View style={{ height: 16 * s }} />;
  const { status, lastOutcome } = view.info;
  if (status === 'in_call') {
    return <ResultCard icon={VideocamIcon} text={tr(T.CALL_IN_PROGRESS)} view={view} />;
  }
  if (status === 'completed') {
    return <ResultCard icon={CheckCircleIcon} text={tr(T.COMPLETED)} view={view} />;
  }
  if (status === 'cancelled') return <CancelledCard view={view} />;
  // Also decides whether the outcome of the last ring is shown: after a missed ring the
  // consultation is back in line, and the banner tells the patient what happened.
  const queued = status === 'queued';
  return (
    <View style={{ paddingTop: 16 * s }}>
      {queued && (lastOutcome === 'missed' || lastOutcome === 'declined') ? (
        <>
          <MissedBanner missed={lastOutcome === 'missed'} />
          {gap}
        </>
      ) : null}
      <HeroCard view={view} queued={queued} />
      {gap}
      <ProgressCard queued={queued} />
      {gap}
      {/* The notice's body has no English form: it stays Bengali in both languages. */}
      <DesignNoticeCard icon={WifiIcon} title={tr(T.KEEP_OPEN)} body={T.KEEP_OPEN_BODY} />
      {view.error !== null ? (
        <>
          {gap}
          <AppText testID="wait_error" style={[styles.error, { fontSize: 13 }]}>
            {view.error}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

/**
 * Draws the round clock and the texts about the place in line. The centre has three cases: the
 * clock while queued and not yet due, a camera once due, and an hourglass before the consultation
 * is queued.
 */
function HeroCard({ view, queued }: { view: WaitView; queued: boolean }) {
  const { scale: s, textScale: t } = useDesignScale();
  const size = 250 * s;
  // The white disc is 60% of the ripple area: at scale 1 that is 150 of 250. The progress ring
  // inside it is 138 and the clock text gets 110, which keeps the digits off the ring.
  const circle = size * 0.6;
  // May be null, and the stats row is then left out while the title is still drawn. For place 3
  // the row reads #3 and 2 people ahead.
  const position = view.info.queuePosition;
  const second = heroSecondLine(queued, view.due);
  let centre: React.ReactNode;
  if (queued && !view.due) {
    centre = (
      <View style={[styles.centred, { width: circle - 40 * s }]}>
        <FitText testID="wait_clock" style={[styles.clock, { fontSize: 30 * t }]}>
          {mmss(view.remaining)}
        </FitText>
        <FitText style={[styles.clockLabel, { fontSize: 12 * t }]}>{tr(T.EST_REMAINING)}</FitText>
      </View>
    );
  } else {
    // `due` can only be true for a queued consultation, so a camera here always means that the
    // turn has come. In the hourglass case the progress ring gets null instead of a share.
    const Icon = queued ? VideocamIcon : HourglassIcon;
    centre = (
      <View testID={queued ? 'wait_icon_camera' : 'wait_icon_hourglass'}>
        <Icon size={40 * s} color={colors.teal} />
      </View>
    );
  }
  return (
    <DesignCard testID="wait_hero" contentStyle={styles.centred}>
      <View style={styles.heroRow}>
        <View
          style={[
            styles.centred,
            styles.badge,
            { width: 44 * s, height: 44 * s, borderRadius: 22 * s },
          ]}
        >
          <MedicalServicesIcon size={22 * s} color={colors.teal} />
        </View>
        <View style={{ flex: 1, marginHorizontal: 12 * s }}>
          <AppText numberOfLines={1} style={[styles.doctor, { fontSize: 16 * t }]}>
            {view.doctorName}
          </AppText>
          <AppText style={[styles.muted, { fontSize: 12.5 * t }]}>
            {tr(T.VIDEO_CONSULTATION)}
          </AppText>
        </View>
        <PulseDot />
      </View>
      <View style={{ height: 8 * s }} />
      <RipplePulse
        size={size}
        active={view.due}
        child={
          <View
            style={[
              styles.centred,
              styles.whiteCircle,
              { width: circle, height: circle, borderRadius: circle / 2 },
              dropShadow(colors.ink, 0.12, 6 * s, 18 * s),
            ]}
          >
            <View style={[styles.centred, { width: circle - 12 * s, height: circle - 12 * s }]}>
              <ProgressRing size={circle - 12 * s} value={queued ? view.progress : null} />
              {centre}
            </View>
          </View>
        }
      />
      <AppText testID="wait_title" style={[styles.title, { fontSize: 17 * t, marginTop: 6 * s }]}>
        {tr(heroTitle(queued, view.due, position))}
      </AppText>
      {second !== null ? (
        <AppText
          testID="wait_second_line"
          style={[styles.second, { fontSize: 13 * t, marginTop: 6 * s }]}
        >
          {tr(second)}
        </AppText>
      ) : null}
      {queued && position !== null ? (
        <View style={[styles.stats, { marginTop: 16 * s }]}>
          <Stat icon={TicketIcon} value={`#${position}`} label={tr(T.YOUR_SERIAL)} />
          <View style={styles.divider} />
          <Stat
            icon={GroupIcon}
            value={`${aheadOf(position)} ${tr(T.PEOPLE)}`}
            label={tr(T.AHEAD)}
          />
        </View>
      ) : null}
    </DesignCard>
  );
}

/**
 * Takes an equal share of the row, and its text column may shrink, so a long value is fitted
 * beside the icon instead of pushing the divider aside.
 */
function Stat({ icon: Icon, value, label }: { icon: DesignIcon; value: string; label: string }) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View style={[styles.stat, { paddingHorizontal: 8 * s }]}>
      <View
        style={[
          styles.centred,
          styles.badge,
          { width: 36 * s, height: 36 * s, borderRadius: 18 * s },
        ]}
      >
        <Icon size={18 * s} color={colors.teal} />
      </View>
      <View style={{ flexShrink: 1, marginLeft: 8 * s }}>
        <FitText style={[styles.statValue, { fontSize: 17 * t }]}>{value}</FitText>
        <FitText style={[styles.muted, { fontSize: 11.5 * t }]}>{label}</FitText>
      </View>
    </View>
  );
}

/**
 * Kept untranslated, because this line runs once at load while the language can change later; tr()
 * is applied at render. The order must match the four numbers from stepStates, which are joined to
 * it by index.
 */
const STEPS = [T.STEP_BOOKED, T.STEP_QUEUE, T.STEP_CALL, T.STEP_CONSULTATION];

function ProgressCard({ queued }: { queued: boolean }) {
  const { scale: s, textScale: t } = useDesignScale();
  // While queued this is [2, 1, 0, 0]: the second cell finds a 2 on its left and gets leftDone,
  // the third finds a 1 and does not. The first cell has no left neighbour, so index -1 is never
  // read.
  const states = stepStates(queued);
  return (
    <DesignCard
      testID="wait_steps"
      padding={{ top: 16 * s, bottom: 16 * s, left: 8 * s, right: 8 * s }}
    >
      <View style={styles.steps}>
        {STEPS.map((label, i) => (
          <StepCell
            key={label}
            testID={`wait_step_${i + 1}`}
            label={tr(label)}
            state={states[i]}
            first={i === 0}
            last={i === STEPS.length - 1}
            leftDone={i > 0 && states[i - 1] === 2}
            scale={s}
            textScale={t}
          />
        ))}
      </View>
    </DesignCard>
  );
}

function MissedBanner({ missed }: { missed: boolean }) {
  const { scale: s, textScale: t } = useDesignScale();
  const Icon = missed ? MissedCallIcon : CallEndIcon;
  return (
    <View
      testID={missed ? 'wait_missed' : 'wait_declined'}
      style={[styles.banner, { borderRadius: 16 * s, padding: 12 * s }]}
    >
      <Icon size={20 * s} color={callColors.amberText} />
      <AppText style={[styles.bannerText, { fontSize: 13 * t, marginLeft: 10 * s }]}>
        {tr(missed ? T.MISSED : T.DECLINED)}
      </AppText>
    </View>
  );
}

/**
 * Shared by the running and the completed consultation. `text` has to arrive already translated,
 * since it is drawn as it is.
 */
function ResultCard({
  icon: Icon,
  text,
  view,
}: {
  icon: DesignIcon;
  text: string;
  view: WaitView;
}) {
  const { scale: s, textScale: t } = useDesignScale();
  return (
    <View style={{ paddingTop: 16 * s }}>
      <DesignCard testID="wait_result" contentStyle={styles.centred}>
        <View
          style={[
            styles.centred,
            styles.badge,
            { width: 84 * s, height: 84 * s, borderRadius: 42 * s },
          ]}
        >
          <Icon size={40 * s} color={colors.teal} />
        </View>
        <AppText style={[styles.title, { fontSize: 17 * t, marginTop: 14 * s }]}>{text}</AppText>
        <AppText style={[styles.muted, { fontSize: 13 * t, marginTop: 4 * s }]}>
          {view.doctorName}
        </AppText>
      </DesignCard>
    </View>
  );
}

function CancelledCard({ view }: { view: WaitView }) {
  const { scale: s, textScale: t } = useDesignScale();
  // Turns fee and refund into what to show: 500 paid and 500 returned gives the refunded line
  // without the chip, 500 and 0 gives the soon line with the chip, and a fee of 0 gives neither.
  const money = cancelMoney(view.cancelInfo);
  // The first line is always there and at most one money line joins it. The texts serve as React
  // keys below, so they must differ from each other.
  const lines = [tr(T.CANCELLED_LINE)];
  if (money.line === 'refunded') {
    lines.push(`${tr(T.YOUR)} ৳${money.refunded} ${tr(T.REFUNDED_TO)}`);
  } else if (money.line === 'soon') {
    lines.push(tr(T.REFUND_SOON));
  }
  return (
    <View style={{ paddingTop: 16 * s }}>
      <DesignCard testID="wait_cancelled" contentStyle={styles.centred}>
        <View
          style={[
            styles.centred,
            {
              width: 84 * s,
              height: 84 * s,
              borderRadius: 42 * s,
              backgroundColor: callColors.redPale,
            },
          ]}
        >
          <EventBusyIcon size={40 * s} color={colors.danger} />
        </View>
        <AppText style={[styles.title, { fontSize: 17 * t, marginTop: 14 * s }]}>
          {tr(T.CANCELLED_TITLE)}
        </AppText>
        <AppText style={[styles.muted, { fontSize: 13 * t, marginTop: 4 * s }]}>
          {view.doctorName}
        </AppText>
        {lines.map((line) => (
          <AppText
            key={line}
            style={[
              langFont({ fontSize: 13.5 * t, height: 1.45, color: colors.ink }),
              styles.centreText,
              { marginTop: 10 * s },
            ]}
          >
            {line}
          </AppText>
        ))}
        {money.chip ? (
          <View
            testID="wait_refund_chip"
            style={[
              styles.chip,
              { marginTop: 12 * s, paddingHorizontal: 12 * s, paddingVertical: 6 * s },
            ]}
          >
            <PaymentsIcon size={16 * s} color={colors.teal} />
            <AppText style={[styles.chipText, { fontSize: 12.5 * t, marginLeft: 6 * s }]}>
              {`৳${money.fee} ${tr(T.REFUND_ON_WAY)}`}
            </AppText>
          </View>
        ) : null}
        <DesignPrimaryButton
          label={tr(T.GO_BACK)}
          icon={ArrowBackIcon}
          onPressed={view.close}
          testID="wait_go_back"
          style={{ marginTop: 18 * s, alignSelf: 'stretch' }}
        />
      </DesignCard>
    </View>
  );
}

/**
 * Stands outside DesignPage, so it adds the safe-area insets to its own padding to keep the name
 * and the buttons clear of the system bars. RING_TEXTS do not go through tr() and therefore read
 * the same in both languages.
 */
function IncomingView({ view }: { view: WaitView }) {
  const { scale: s, textScale: t } = useDesignScale();
  const insets = useSafeAreaInsets();
  // True while an answer is being sent. Both buttons then get no handler, so a second press, or a
  // decline after an accept, cannot start another action; they work again once it is false.
  const idle = view.acting;
  return (
    <View
      testID="wait_incoming"
      style={[
        styles.incoming,
        { paddingTop: insets.top + 60 * s, paddingBottom: insets.bottom + 60 * s },
      ]}
    >
      <View style={styles.centred}>
        <AppText
          accessibilityRole="header"
          aria-level={1}
          style={[styles.incomingName, { fontSize: 28 * t }]}
        >
          {view.doctorName}
        </AppText>
        <AppText style={[styles.incomingLine, { fontSize: 15 * t, marginTop: 8 * s }]}>
          {RING_TEXTS.incoming}
        </AppText>
        {view.ringLeft !== '' ? (
          <AppText
            testID="wait_ring_left"
            style={[styles.ringLeft, { fontSize: 13 * t, marginTop: 6 * s }]}
          >
            {view.ringLeft}
          </AppText>
        ) : null}
      </View>
      <View style={styles.callButtons}>
        <RoundCallButton
          testID="wait_decline"
          icon={CallEndIcon}
          color={callColors.decline}
          label={RING_TEXTS.decline}
          onPress={idle ? undefined : view.decline}
          scale={s}
        />
        <RoundCallButton
          testID="wait_accept"
          icon={VideocamIcon}
          color={callColors.accept}
          label={RING_TEXTS.accept}
          onPress={idle ? undefined : view.accept}
          scale={s}
        />
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the design scale: the sheet is made once at load, so scaled
 * sizes are added inline by each component. The chip's radius of 999 is simply larger than half
 * its height, which gives round ends at any scale.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  heroRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  badge: { backgroundColor: colors.tealPale },
  doctor: { color: colors.ink, fontFamily: fontFamily('NotoSansBengali', 700) },
  muted: { color: colors.muted, fontFamily: fontFamily('NotoSansBengali', 500) },
  whiteCircle: { backgroundColor: colors.white },
  clock: { color: colors.ink, fontFamily: fontFamily('Inter', 800) },
  clockLabel: { color: colors.muted, fontFamily: fontFamily('NotoSansBengali', 500) },
  title: { color: colors.ink, fontFamily: fontFamily('NotoSansBengali', 700), textAlign: 'center' },
  second: {
    color: colors.muted,
    fontFamily: fontFamily('NotoSansBengali', 500),
    textAlign: 'center',
  },
  stats: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  stat: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statValue: { color: colors.ink, fontFamily: fontFamily('Inter', 800) },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.tileBorder },
  steps: { flexDirection: 'row' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: callColors.amberBox,
    borderWidth: 1,
    borderColor: callColors.amberBorder,
  },
  bannerText: {
    flex: 1,
    color: callColors.amberText,
    fontFamily: fontFamily('NotoSansBengali', 600),
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: colors.tealPale,
  },
  chipText: { color: colors.tealText, fontFamily: fontFamily('NotoSansBengali', 700) },
  error: { color: colors.errorText, fontFamily: fontFamily('NotoSansBengali', 500) },
  incoming: {
    flex: 1,
    backgroundColor: callColors.ringingPage,
    justifyContent: 'space-between',
  },
  incomingName: { color: colors.white, fontFamily: fontFamily('NotoSansBengali', 700) },
  incomingLine: { color: colors.white, fontFamily: fontFamily('Inter', 500) },
  ringLeft: { color: withOpacity(colors.white, 0.55), fontFamily: fontFamily('Inter', 500) },
  callButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
