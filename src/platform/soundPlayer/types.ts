/**
 * One short sound at a time, played from bytes in memory with the platform's default audio
 * settings. A new sound stops the one before.
 */
export interface SoundPlayer {
  /** Stops whatever this player is sounding; nothing when silent. */
  stop(): Promise<void>;
  /** Starts a complete sound file (WAV) from the beginning; resolves once it has started. */
  playBytes(bytes: Uint8Array, mime: string): Promise<void>;
}
