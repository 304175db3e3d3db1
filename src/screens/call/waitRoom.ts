import type { ConsultationCancel, ConsultationStatus, ConsultationWait } from '@/models';
import { onReset } from '@/state/store';

import {
  ALMOST_HERE,
  ANY_MOMENT,
  CALL_IN_APP,
  IN_QUEUE_TITLE,
  PATIENT_BEFORE,
  WAITING_PAYMENT,
} from './callTexts';

// The waiting room's rules apart from its view: the countdown that survives leaving and
// reopening the room, and the texts and figures chosen by state.

// ---- the countdown ---------------------------------------------------------------------

/** When the doctor is expected, per consultation: only ever moved earlier, never removed. */
const deadlines = new Map<string, number>();
/** The longest wait computed per consultation (the ring's 100 %): only ever grows. */
const totals = new Map<string, number>();

onReset(() => {
  deadlines.clear();
  totals.clear();
});

const secondsUntil = (at: number, now: number) => Math.trunc((at - now) / 1000);

/** A queued consultation's estimate moves the deadline earlier, never later. */
export function applyEstimate(
  consultationId: string,
  status: ConsultationStatus,
  estimateMinutes: number | null,
  now: number = Date.now(),
): void {
  if (status !== 'queued' || estimateMinutes === null) return;
  const candidate = now + estimateMinutes * 60_000;
  const old = deadlines.get(consultationId);
  if (old === undefined || candidate < old) deadlines.set(consultationId, candidate);
  const left = secondsUntil(deadlines.get(consultationId)!, now);
  if (left > (totals.get(consultationId) ?? 0)) totals.set(consultationId, left);
}

export function remainingSeconds(consultationId: string, now: number = Date.now()): number {
  const deadline = deadlines.get(consultationId);
  if (deadline === undefined) return 0;
  return Math.max(0, secondsUntil(deadline, now));
}

/** How full the countdown ring is, 0 to 1. */
export function ringProgress(consultationId: string, now: number = Date.now()): number {
  const total = totals.get(consultationId) ?? 0;
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, remainingSeconds(consultationId, now) / total));
}

export function isDue(info: ConsultationWait, remaining: number): boolean {
  return info.status === 'queued' && info.estimateMinutes !== null && remaining === 0;
}

/** Minutes (at least two digits, not capped) and seconds. */
export function mmss(seconds: number): string {
  const minutes = String(Math.trunc(seconds / 60)).padStart(2, '0');
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

const RING_SECONDS = 45;

/** Seconds left of the doctor's 45 s ring, as "35s"; empty before or after. */
export function ringLeftLabel(ringStartedAt: number | null, now: number = Date.now()): string {
  if (ringStartedAt === null) return '';
  const elapsed = Math.trunc((now - ringStartedAt) / 1000);
  return elapsed < RING_SECONDS ? `${RING_SECONDS - elapsed}s` : '';
}

// ---- what the queue view says ------------------------------------------------------------

/** The hero card's title (untranslated). */
export function heroTitle(queued: boolean, due: boolean, position: number | null): string {
  if (!queued) return WAITING_PAYMENT;
  if (due) return (position ?? 1) < 2 ? ANY_MOMENT : PATIENT_BEFORE;
  return IN_QUEUE_TITLE;
}

/** The hero card's second line (untranslated), only while queued. */
export function heroSecondLine(queued: boolean, due: boolean): string | null {
  if (!queued) return null;
  return due ? ALMOST_HERE : CALL_IN_APP;
}

/** The patients ahead; never below 0, whatever place the backend gives. */
export function aheadOf(position: number): number {
  return Math.max(0, position - 1);
}

/** 2 done, 1 current, 0 upcoming. */
export type StepState = 0 | 1 | 2;

export function stepStates(queued: boolean): [StepState, StepState, StepState, StepState] {
  return [2, queued ? 1 : 0, 0, 0];
}

/** What the cancelled card says of the money, in whole taka. */
export interface CancelMoney {
  fee: number;
  refunded: number;
  /** The second line: a refund made, one to come, or none. */
  line: 'refunded' | 'soon' | null;
  /** The chip of a refund on its way. */
  chip: boolean;
}

export function cancelMoney(cancel: ConsultationCancel | null): CancelMoney {
  const fee = cancel?.fee ?? 0;
  const refunded = cancel?.refundedAmount ?? 0;
  return {
    fee,
    refunded,
    line: refunded > 0 ? 'refunded' : fee > 0 ? 'soon' : null,
    chip: fee > 0 && refunded === 0,
  };
}
