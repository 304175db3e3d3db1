/** The phone's default ringtone, looped on the ringtone stream while the doctor rings. */
export interface Ringtone {
  /** Starts the loop; a second start while it plays changes nothing. Never fails. */
  start(): void;
  /** Stops it; stopping a silent ringtone does nothing. Never fails. */
  stop(): void;
}
