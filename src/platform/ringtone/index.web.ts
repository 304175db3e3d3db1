import type { Ringtone } from './types';

export type { Ringtone } from './types';

// The browser has no phone ringtone: a looped two-tone ring on the Web Audio API stands in
// (two short bursts of 440 + 480 Hz, then a pause, every 3 s). A page the browser has not let
// play sound yet stays silent.
const CYCLE_S = 3;
const BURSTS: [number, number][] = [
  [0, 0.4],
  [0.6, 1.0],
];

type AudioContextClass = new () => AudioContext;

let context: AudioContext | null = null;
let gain: GainNode | null = null;
let oscillators: OscillatorNode[] = [];
let timer: ReturnType<typeof setInterval> | null = null;

function schedule(): void {
  if (!context || !gain) return;
  const start = context.currentTime + 0.05;
  for (const [from, to] of BURSTS) {
    gain.gain.setValueAtTime(0.2, start + from);
    gain.gain.setValueAtTime(0, start + to);
  }
}

export const ringtone: Ringtone = {
  start() {
    if (timer !== null) return;
    try {
      const Context = (globalThis as { AudioContext?: AudioContextClass }).AudioContext;
      if (!Context) return;
      context = new Context();
      gain = context.createGain();
      gain.gain.value = 0;
      gain.connect(context.destination);
      oscillators = [440, 480].map((frequency) => {
        const oscillator = context!.createOscillator();
        oscillator.frequency.value = frequency;
        oscillator.connect(gain!);
        oscillator.start();
        return oscillator;
      });
      schedule();
      timer = setInterval(schedule, CYCLE_S * 1000);
    } catch {
      ringtone.stop();
    }
  },
  stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
    for (const oscillator of oscillators) {
      try {
        oscillator.stop();
      } catch {
        // Already stopped.
      }
    }
    oscillators = [];
    gain = null;
    void context?.close().catch(() => undefined);
    context = null;
  },
};
