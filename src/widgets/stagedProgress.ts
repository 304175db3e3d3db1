import { useCallback, useEffect, useRef, useState } from 'react';

/** One band of a staged progress: below `below`, each tick adds `step` and shows `stage`. */
export interface ProgressBand {
  below: number;
  step: number;
  /** The stage text this band shows (untranslated); none keeps the text shown. */
  stage?: string;
}

export type ProgressSchedule = readonly ProgressBand[];

export interface ProgressState {
  value: number;
  /** Untranslated; the screen passes it through the lookup when it draws it. */
  stage: string;
}

/**
 * One tick: the first band the value is below adds its step (as a plain sum, so the stop
 * points are the sums' own) and sets its stage; past the last band the value rests.
 */
export function progressStep(state: ProgressState, schedule: ProgressSchedule): ProgressState {
  const band = schedule.find((b) => state.value < b.below);
  if (!band) return state;
  return { value: state.value + band.step, stage: band.stage ?? state.stage };
}

/** The percentage shown for a value: cut to a whole number. */
export function progressPercent(value: number): string {
  return `${Math.trunc(value * 100)}%`;
}

export const PROGRESS_TICK_MS = 350;

export interface StagedProgress extends ProgressState {
  /** From 0 with the first stage text, ticking until stopped. */
  start(): void;
  /** Done: the ticks end and the value is 1. */
  finish(): void;
  /** The ticks end; the value stays where it is. */
  cancel(): void;
}

/** A staged progress run by a periodic timer, which ends with the calling screen. */
export function useStagedProgress(
  schedule: ProgressSchedule,
  firstStage: string,
  tickMs: number = PROGRESS_TICK_MS,
): StagedProgress {
  const [state, setState] = useState<ProgressState>({ value: 0, stage: '' });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const cancel = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const start = useCallback(() => {
    cancel();
    setState({ value: 0, stage: firstStage });
    timer.current = setInterval(
      () => setState((current) => progressStep(current, schedule)),
      tickMs,
    );
  }, [cancel, firstStage, schedule, tickMs]);
  const finish = useCallback(() => {
    cancel();
    setState((current) => ({ ...current, value: 1 }));
  }, [cancel]);
  useEffect(() => cancel, [cancel]);
  return { ...state, start, finish, cancel };
}
