/** Where this install came from, as the app store reports it. */
export interface InstallReferrerSource {
  /** The raw referrer text, or null when the store has none. */
  read(): Promise<string | null>;
}
