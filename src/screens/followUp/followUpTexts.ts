// The follow-up thread's small rules: how a note's level, bars and durations show, and how a
// message's time reads.

/** A level reading in dBFS as 0 to 1: −45 dBFS and below are silence, 0 dBFS is full. */
export function levelFromDbfs(dbfs: number): number {
  return Math.min(1, Math.max(0, (dbfs + 45) / 45));
}

/** The height of level bar `index` (0 to 3): the outer pair follows the level at 60 %. */
export function barHeight(index: number, level: number): number {
  const x = index % 2 === 0 ? level : level * 0.6;
  return (x * 0.65 + 0.35) * 14 + 5;
}

/** Whole seconds as minutes and two-digit seconds: 65 s is "1:05", an hour "60:00". */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A message's time on the phone's clock, as "5 Mar, 3:07 PM". */
export function messageTimeText(date: Date): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()]}, ${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Whether a stored attachment is a PDF (the rest are photos). */
export function isPdfPath(path: string): boolean {
  return path.toLowerCase().endsWith('.pdf');
}

/** The largest file the thread takes, as the clinic's chat does. */
export const FILE_LIMIT_BYTES = 10 * 1024 * 1024;

/** What ends the compose row: a ring while sending, Send when there is something, else the mic. */
export function trailingElement(
  sending: boolean,
  text: string,
  pendingUploads: number,
  pendingVoice: boolean,
): 'progress' | 'send' | 'voice' {
  if (sending) return 'progress';
  return text.trim() !== '' || pendingUploads > 0 || pendingVoice ? 'send' : 'voice';
}
