/** The camera and microphone a video call needs. */
export interface CallPermissions {
  /**
   * Asks for both at once: true only when both are granted. Throws when the phone cannot be
   * asked at all.
   */
  request(): Promise<boolean>;
}
