import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { ConsultationCancel, ConsultationWait } from '@/models';
import { useScreen } from '@/navigation';
import { haptics } from '@/platform/haptics';
import { incomingCall } from '@/platform/incomingCall';
import { ringtone } from '@/platform/ringtone';
import { AppException, errorText } from '@/services/backend/backendErrors';
import { ConsultationWaitScreen as waitRoomRecord } from '@/services/call/consultationWaitScreen';
import {
  ConsultationWaitService,
  type WaitAction,
  type WaitChannel,
} from '@/services/call/ConsultationWaitService';
import { VideoCallScreen } from '@/services/call/videoCallScreen';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

import * as T from './callTexts';
import { applyEstimate } from './waitRoom';

const POLL_MS = 5000;
const TICK_MS = 1000;
const PULSE_MS = 1200;

export interface WaitRoom {
  info: ConsultationWait;
  /** The last poll's failure, as it renders itself; none once a poll succeeds. */
  error: string | null;
  cancelInfo: ConsultationCancel | null;
  /** An answer to the ring is on its way. */
  acting: boolean;
  act: (action: WaitAction) => Promise<void>;
}

/**
 * The waiting room's sequencing, for the page that shows it: the polls (every 5 s, on the
 * consultation's row changing and on a push), the ringtone and haptics while it rings, the
 * answers to the ring, and the way into the call. The page rebuilds every second for its
 * countdown.
 */
export function useWaitRoom(consultationId: string, doctorName: string): WaitRoom {
  const screen = useScreen();
  const [info, setInfo] = useState<ConsultationWait>(ConsultationWait.FIRST);
  const [error, setError] = useState<string | null>(null);
  const [cancelInfo, setCancelInfo] = useState<ConsultationCancel | null>(null);
  const [acting, setActing] = useState(false);
  const [, tick] = useReducer((n: number) => n + 1, 0);

  // What the polls, the timers and the actions share without waiting for a render.
  const live = useRef({
    open: true,
    entering: false,
    acting: false,
    ringing: false,
    agoraChannel: null as string | null,
    pollTimer: null as ReturnType<typeof setInterval> | null,
    tickTimer: null as ReturnType<typeof setInterval> | null,
    hapticTimer: null as ReturnType<typeof setInterval> | null,
  }).current;

  const shown = useCallback(() => live.open && screen.isShown(), [live, screen]);

  const syncRingtone = useCallback(
    (on: boolean) => {
      if (live.ringing === on) return;
      live.ringing = on;
      if (on) {
        ringtone.start();
        live.hapticTimer = setInterval(() => haptics.heavyImpact(), PULSE_MS);
      } else {
        ringtone.stop();
        if (live.hapticTimer !== null) clearInterval(live.hapticTimer);
        live.hapticTimer = null;
      }
    },
    [live],
  );

  const stopTimers = useCallback(() => {
    if (live.pollTimer !== null) clearInterval(live.pollTimer);
    if (live.tickTimer !== null) clearInterval(live.tickTimer);
    live.pollTimer = null;
    live.tickTimer = null;
  }, [live]);

  const enterCall = useCallback(
    (channel: string) => {
      // A call screen already shown for the channel (answered on the phone's incoming-call
      // screen) keeps its place; the room only goes.
      if (VideoCallScreen.isShowing(channel)) {
        if (screen.isShown()) screen.remove();
        return;
      }
      void VideoCallScreen.open(channel, doctorName, { replace: screen.key });
    },
    [doctorName, screen],
  );

  const loadCancelInfo = useCallback(async () => {
    try {
      const cancel = await ConsultationWaitService.cancelInfo(consultationId);
      if (cancel && shown()) setCancelInfo(cancel);
    } catch {
      // The card shows without amounts.
    }
  }, [consultationId, shown]);

  const poll = useCallback(async () => {
    if (live.entering) return;
    try {
      const next = await ConsultationWaitService.waitInfo(consultationId);
      if (!shown() || next === null) return;
      // A poll that still reads the ring while an answer is on its way does not ring again.
      syncRingtone(next.status === 'ringing' && !live.acting);
      live.agoraChannel = next.agoraChannel;
      setInfo(next);
      setError(null);
      applyEstimate(consultationId, next.status, next.estimateMinutes);
      if (next.status === 'cancelled') void loadCancelInfo();
      if (
        next.status === 'in_call' &&
        next.agoraChannel !== null &&
        next.agoraChannel !== '' &&
        !live.entering
      ) {
        live.entering = true;
        stopTimers();
        if (shown()) enterCall(next.agoraChannel);
      }
    } catch (failure) {
      if (shown()) setError(errorText(failure));
    }
  }, [consultationId, enterCall, live, loadCancelInfo, shown, stopTimers, syncRingtone]);

  useEffect(() => {
    live.open = true;
    const pollNow = () => void poll();
    waitRoomRecord._register(consultationId, pollNow);
    pollNow();
    live.tickTimer = setInterval(() => {
      if (shown()) tick();
    }, TICK_MS);
    live.pollTimer = setInterval(pollNow, POLL_MS);
    let channel: WaitChannel | null = null;
    ConsultationWaitService.watch(consultationId, pollNow, () => live.open).then(
      (opened) => {
        if (live.open) channel = opened;
        else if (opened) ConsultationWaitService.unwatch(opened);
      },
      () => undefined,
    );
    return () => {
      live.open = false;
      waitRoomRecord._unregister(consultationId);
      syncRingtone(false);
      stopTimers();
      if (channel) ConsultationWaitService.unwatch(channel);
    };
    // The room is one consultation's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const act = async (action: WaitAction) => {
    if (live.acting) return;
    syncRingtone(false);
    void incomingCall.endAll().catch(() => undefined);
    live.acting = true;
    setActing(true);
    try {
      if (action === 'accept') {
        try {
          const reply = await ConsultationWaitService.action(consultationId, 'accept');
          const channel = reply.agoraChannel ?? live.agoraChannel;
          if (channel === null) throw new AppException(T.NO_CHANNEL);
          live.entering = true;
          stopTimers();
          if (!shown()) return;
          enterCall(channel);
        } catch (failure) {
          showSnackBar(errorText(failure).replace('Exception: ', ''));
          await poll();
        }
      } else {
        try {
          await ConsultationWaitService.action(consultationId, 'decline');
          await poll();
        } catch (failure) {
          if (shown()) showSnackBar(errorText(failure));
        }
      }
    } finally {
      live.acting = false;
      if (shown()) setActing(false);
    }
  };

  return { info, error, cancelInfo, acting, act };
}
