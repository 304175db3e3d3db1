import type { AuthError } from '@supabase/supabase-js';

import { supabase } from '@/config/supabase';
import { BackendError, orThrow } from '@/services/backend/backendErrors';

/**
 * A refusal of the sign-in service itself (wrong password, an account that exists, a weak
 * password, too many mails ...), with the service's own message and code. A lost connection,
 * a server fault (5xx) or a reply that cannot be read is no refusal: it fails as a
 * BackendError, and the screens show their general line for it.
 */
export class AuthRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'AuthRejection';
  }
}

// supabase-js returns its errors instead of throwing them, and wraps a transport failure or a
// 5xx as an AuthError too (AuthRetryableFetchError), so the kind is told by name: only an
// answer of the service (AuthApiError, and AuthWeakPasswordError, its form for a weak password)
// is a refusal. The names are the library's; the library itself is loaded with the client.
const SERVICE_ANSWERS = new Set(['AuthApiError', 'AuthWeakPasswordError']);

function thrown(error: AuthError): Error {
  if (SERVICE_ANSWERS.has(error.name)) {
    return new AuthRejection(error.message, error.code, error.status);
  }
  return new BackendError(error.message, error.code, error.status);
}

/** What a new account keeps beside its password: the name and the identifier as typed. */
export interface NewAccountMetadata {
  full_name: string;
  phone_or_email: string;
}

/** Password accounts: sign-in, sign-up, the reset mail, and finding a phone account's address. */
export class AuthService {
  /**
   * The address of an existing account among `candidates` (synthetic addresses of one number's
   * forms), or null when none has one.
   */
  static async resolveExistingAuthEmail(candidates: string[]): Promise<string | null> {
    const reply: unknown = orThrow(
      await supabase().rpc('resolve_existing_auth_email', { candidates }),
    );
    return typeof reply === 'string' && reply !== '' ? reply : null;
  }

  static async signIn(email: string, password: string): Promise<void> {
    const { error } = await supabase().auth.signInWithPassword({ email, password });
    if (error) throw thrown(error);
  }

  static async signUp(
    email: string,
    password: string,
    metadata: NewAccountMetadata,
  ): Promise<void> {
    const { error } = await supabase().auth.signUp({
      email,
      password,
      options: { data: { ...metadata } },
    });
    if (error) throw thrown(error);
  }

  /** Asks for the mail with the link that sets a new password; the link leads where the backend says. */
  static async requestPasswordReset(email: string): Promise<void> {
    const { error } = await supabase().auth.resetPasswordForEmail(email);
    if (error) throw thrown(error);
  }
}
