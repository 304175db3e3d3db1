// What the password-reset form does with what was typed. Its phone test counts ASCII digits
// only, unlike the sign-in screen's: a number typed in Bengali digits is not taken for a phone
// account here and is asked for as an e-mail address instead.

/** Whether the reset identifier is a mobile number: no "@" and ten or more ASCII digits. */
export function _looksLikePhone(text: string): boolean {
  return !text.includes('@') && text.replace(/[^0-9]/g, '').length >= 10;
}

/**
 * How the form treats a trimmed identifier: nothing typed, a phone account (no mail can reach
 * it), an address to send the mail to (the backend judges it), or neither.
 */
export type ResetIdentifierKind = 'empty' | 'phone' | 'email' | 'invalid';

export function classifyResetIdentifier(identifier: string): ResetIdentifierKind {
  if (identifier === '') return 'empty';
  if (_looksLikePhone(identifier)) return 'phone';
  if (identifier.includes('@')) return 'email';
  return 'invalid';
}
