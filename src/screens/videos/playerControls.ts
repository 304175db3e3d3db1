// The player's arithmetic: times as text, the slider's range and value, playlist moves. Times
// are whole milliseconds.

/** Minutes and two-digit seconds, without an hours part: 0:00, 1:05, 75:00. */
export function fmt(milliseconds: number): string {
  const total = Math.trunc(milliseconds / 1000);
  const minutes = Math.trunc(total / 60);
  const seconds = ((total % 60) + 60) % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** The slider over a video of `duration` at `position`: 0 of 1 while the length is unknown. */
export function sliderFor(duration: number, position: number): { max: number; value: number } {
  if (duration < 1) return { max: 1, value: 0 };
  return { max: duration, value: Math.min(Math.max(position, 0), duration) };
}

/** A playlist position to move to, or none when it lies outside the list. */
export function goToTarget(index: number, length: number): number | undefined {
  return Number.isInteger(index) && index >= 0 && index < length ? index : undefined;
}

/** A start position inside the list (which holds at least one entry). */
export function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}
