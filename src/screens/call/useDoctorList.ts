import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { currentUser } from '@/config/supabase';
import { tr } from '@/l10n';
import type { BkashPaymentResult, OnlineDoctor, QueuedConsultation, RunningCall } from '@/models';
import { push, Routes, useScreen } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';
import { errorText } from '@/services/backend/backendErrors';
import { CallManager } from '@/services/call/CallManager';
import { OnlineConsultationService } from '@/services/call/OnlineConsultationService';
import { VideoCallScreen } from '@/services/call/videoCallScreen';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

import { doctorOf, offersRejoin, startFailure, wholeFee } from './consultationRules';
import * as T from './consultationTexts';

interface ListState {
  loading: boolean;
  /** The failed read's line, in the language it was set in. */
  error: string | null;
  doctors: readonly OnlineDoctor[];
  activeCall: RunningCall | null;
  queued: QueuedConsultation | null;
}

export type DoctorList = ReturnType<typeof useDoctorList>;

/**
 * The doctor list's reads and steps: the doctors online, the running call to offer again and
 * the queued consultation; the way back into the call and into the queue; and the start of a
 * consultation (created on the backend, paid through bKash when a fee is due, then the waiting
 * room), one at a time. A call seen ending here is not offered again, whatever the backend says.
 */
export function useDoctorList() {
  const screen = useScreen();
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

  return { ...state, starting, reload: load, rejoin, openQueue, start };
}
