/** The phone's incoming-call screen: the rings the app showed and their records. */
export interface IncomingCall {
  /** Takes down every incoming-call screen of the app and forgets their records. Never fails. */
  endAll(): Promise<void>;
}
