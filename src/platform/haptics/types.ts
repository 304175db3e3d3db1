/** The phone's haptic motor. */
export interface Haptics {
  /** One heavy impulse; a phone without a motor does nothing. Never fails. */
  heavyImpact(): void;
}
