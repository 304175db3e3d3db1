import type { OnlineDoctor, QueuedConsultation, RunningCall } from '@/models';
import { FunctionError, errorText } from '@/services/backend/backendErrors';

import * as T from './consultationTexts';

const HOUR_MS = 3_600_000;
const REJOIN_HOURS = 3;

/**
 * Whether a running call is offered for rejoining: answered less than 3 whole hours ago (a
 * time in the future counts as recent), with a channel this screen has not seen end.
 */
export function offersRejoin(
  call: RunningCall | null,
  dismissed: ReadonlySet<string>,
  now: number = Date.now(),
): boolean {
  if (!call || !call.answeredAt || !call.agoraChannel) return false;
  const answered = Date.parse(call.answeredAt);
  if (Number.isNaN(answered)) return false;
  if (Math.trunc((now - answered) / HOUR_MS) >= REJOIN_HOURS) return false;
  return !dismissed.has(call.agoraChannel);
}

/** The fee in whole taka, 0 when none. */
export function wholeFee(doctor: OnlineDoctor): number {
  const fee = doctor.consultationFee;
  return fee === null || !Number.isFinite(fee) ? 0 : Math.trunc(fee);
}

/** The fee line: free below 1 taka, else the whole taka. */
export function feeLabel(doctor: OnlineDoctor): { free: boolean; text: string } {
  const fee = wholeFee(doctor);
  return fee < 1 ? { free: true, text: T.FREE } : { free: false, text: `${T.TAKA}${fee}` };
}

export type CardAction = 'serial' | 'inQueue' | 'start';

/** A doctor card's button, by the patient's place in line. */
export function cardAction(doctor: OnlineDoctor, queued: QueuedConsultation | null): CardAction {
  if (!queued) return 'start';
  return queued.doctorId === doctor.id ? 'serial' : 'inQueue';
}

/** The doctor of a row, when listed. */
export function doctorOf(
  doctors: readonly OnlineDoctor[],
  id: string | null,
): OnlineDoctor | undefined {
  return doctors.find((d) => d.id === id);
}

/** The queue banner's title (untranslated). */
export function queueTitle(queued: QueuedConsultation): string {
  return queued.status === 'ringing' ? T.DOCTOR_CALLING : T.ALREADY_QUEUED;
}

/** The queue banner's second line, from the translated hint. */
export function queueSecondLine(
  doctors: readonly OnlineDoctor[],
  queued: QueuedConsultation,
  hint: string,
): string {
  const doctor = doctorOf(doctors, queued.doctorId);
  if (!doctor) return hint;
  return `${doctor.name ?? ''} • ${hint}`;
}

/**
 * The line a failed start shows: the function's own "error" for an error status (else the
 * untranslated fallback, marked), any other failure by its text.
 */
export function startFailure(error: unknown): { text: string; translate: boolean } {
  if (error instanceof FunctionError) {
    const server = error.serverText;
    return server === null
      ? { text: T.START_FAILED, translate: true }
      : { text: server, translate: false };
  }
  return { text: errorText(error), translate: false };
}
