/*
 * Keeps accounts, sessions, refresh tokens and recorded password resets in memory and answers the
 * auth requests made against them. `handle` picks a route, reads the body and calls a synchronous
 * handler, whose `HttpError`s it turns into the error shape the client's API version expects.
 * Sign-up and password sign-in open a session and reply with a signed access token and a refresh
 * token. Routes that act on an account go through `requireUser`, which checks the token first and
 * then that its account and session still exist, so signing out takes effect before the token
 * expires. Accounts leave the service as copies without password data.
 */
import { createHash, randomBytes, randomUUID } from 'crypto';

import { HttpError, emptyResponse, jsonResponse, readJson } from './http';
import { signToken, verifyToken, type Claims } from './jwt';

// "/auth/v1": accounts with password sign-in, signed access tokens with rotating refresh
// tokens, the user record and its updates, and recorded password-reset mails. E-mail
// confirmation is off, as on a project with automatic confirmation.

export interface AuthUser {
  id: string;
  email: string | null;
  phone: string | null;
  user_metadata: Record<string, unknown>;
  /**
   * Set when the account is created and changed by none of the update methods, unlike
   * `user_metadata`, which users edit themselves.
   */
  app_metadata: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
}

/** An account as seeds and tests create it. */
export interface NewUser {
  /**
   * `createUser` normalises these values and refuses duplicates, but does not check the address
   * format, password length or metadata depth; `signUp` checks those before calling it.
   */
  email?: string;
  phone?: string;
  password: string;
  metadata?: Record<string, unknown>;
  id?: string;
}

/**
 * Stands in for the mail: a reset request is recorded here and nothing is sent.
 */
export interface PasswordResetRequest {
  email: string;
  /** The account the address belongs to, or null when there is none (the reply is the same). */
  userId: string | null;
  redirectTo: string | null;
  requestedAt: string;
}

/**
 * The salt and hash stay inside the service because `publicUser` builds its result field by field;
 * spreading a stored user into a reply would expose them.
 */
interface StoredUser extends AuthUser {
  passwordSalt: string;
  passwordHash: string;
  /** Whether the phone was proven (a sign-up with it); a phone set later is not. */
  phoneConfirmed: boolean;
}

/**
 * Stored under the token string itself. A record stays in the map after it is rotated, which is
 * how a second use of an old token is told apart from an unknown token.
 */
interface RefreshToken {
  sessionId: string;
  userId: string;
  /**
   * Null while the token is the current one. Rotation sets it together with `successor`, in
   * milliseconds since the epoch.
   */
  rotatedAt: number | null;
  /** The token that replaced this one, handed out again to a racing refresh. */
  successor: string | null;
}

const API_VERSION = '2024-01-01';
/**
 * How long after its rotation an old refresh token still gets its successor: at 10,000 ms it does,
 * at 10,001 ms the session ends.
 */
const REUSE_INTERVAL_MS = 10_000;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD_LENGTH = 6;

export interface AuthSettings {
  url: string;
  jwtSecret: string;
  /**
   * Used both for the `exp` claim and for the `expires_in` and `expires_at` fields of the reply,
   * so the client and the token agree on the end.
   */
  accessTokenSeconds: number;
  /** Domain of the synthetic addresses of mobile-number accounts. */
  phoneAccountDomain: string;
}

/**
 * The bound is inclusive and counts the metadata object itself as level 1, so 32 levels pass and
 * 33 are refused.
 */
export const MAX_METADATA_DEPTH = 32;

/** How deeply a JSON value nests, counted without recursion so no input can exhaust the stack. */
function jsonDepth(value: unknown): number {
  let deepest = 0;
  // Pairs each value still to visit with its level. `{ a: { b: 1 } }` gives 2: the outer object is
  // level 1, the inner one level 2, and the number is skipped. Arrays count as a level like
  // objects, `{}` gives 1, and a plain value gives 0.
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (!node || typeof node !== 'object') continue;
    deepest = Math.max(deepest, depth);
    // Stops at the first level past the bound, so a hostile or huge value is not walked to its
    // end. The result is therefore exact up to the bound and above it just says "too deep".
    if (deepest > MAX_METADATA_DEPTH) return deepest;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return deepest;
}

function hashPassword(password: string, salt: string): string {
  // The salt goes into the digest, so two accounts with the same password hold different hashes,
  // and a password can be compared only with the salt of its own account.
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

function nowIso(): string {
  return new Date().toISOString();
}

export class AuthService {
  /**
   * Keyed by account id. An update stores a new object in place of the old one, so a `StoredUser`
   * fetched before an update is out of date after it.
   */
  private users = new Map<string, StoredUser>();
  /**
   * The ids of live sessions. Removing an id ends the session for access and refresh tokens alike,
   * whatever their signature or expiry says.
   */
  private sessions = new Set<string>();
  private refreshTokens = new Map<string, RefreshToken>();
  private resets: PasswordResetRequest[] = [];
  /**
   * Kept by `reset`, so a listener registered once also hears of accounts created afterwards.
   */
  private createdHooks: ((user: AuthUser) => void)[] = [];
  /**
   * The mobile-number address an account signed up under, once an e-mail replaced it: the
   * number still signs in with it, and it still finds the account.
   */
  private phoneAddresses = new Map<string, string>();

  constructor(private settings: AuthSettings) {}

  onUserCreated(hook: (user: AuthUser) => void): void {
    this.createdHooks.push(hook);
  }

  /** Creates a confirmed account, as sign-up does (for seeds and tests). */
  createUser(input: NewUser): AuthUser {
    // Lookups compare addresses exactly, so every stored address has to be trimmed and lower-cased
    // first. Phones are likewise cut down to digits: `+880 1811-111111` becomes `8801811111111`.
    const email = input.email ? input.email.trim().toLowerCase() : null;
    const phone = input.phone ? input.phone.replace(/[^0-9]/g, '') : null;
    // These are plain errors, which `handle` does not turn into a reply; a request handler has to
    // look for duplicates itself first, as `signUp` does.
    if (email && this.findByEmail(email)) throw new Error(`user ${email} exists`);
    if (phone && this.findByPhone(phone)) throw new Error(`user ${phone} exists`);
    const id = input.id ?? randomUUID();
    const salt = randomBytes(8).toString('hex');
    const at = nowIso();
    const user: StoredUser = {
      id,
      email,
      phone,
      user_metadata: {
        ...(email ? { email } : {}),
        email_verified: !!email,
        phone_verified: !!phone,
        sub: id,
        ...(input.metadata ?? {}),
      },
      app_metadata: { provider: email ? 'email' : 'phone', providers: [email ? 'email' : 'phone'] },
      created_at: at,
      updated_at: at,
      last_sign_in_at: null,
      passwordSalt: salt,
      passwordHash: hashPassword(input.password, salt),
      phoneConfirmed: !!phone,
    };
    // Stored before the hooks run, so a hook can already look the account up by its id. The hooks
    // run in order of registration and finish before the caller gets the account.
    this.users.set(id, user);
    const shown = this.publicUser(user);
    for (const hook of this.createdHooks) hook(shown);
    return shown;
  }

  getUser(id: string): AuthUser | null {
    const user = this.users.get(id);
    return user ? this.publicUser(user) : null;
  }

  listUsers(): AuthUser[] {
    return [...this.users.values()].map((u) => this.publicUser(u));
  }

  /** Whether an address signs in to an account: its e-mail, or the mobile-number address it had. */
  signsIn(address: string): boolean {
    return this.findByEmail(address.trim().toLowerCase()) !== undefined;
  }

  /**
   * An administrator's change of an account's e-mail or phone, confirmed at once (for server
   * functions). Fails with `email_exists` or `phone_exists` when another account holds it.
   */
  adminUpdateUser(id: string, changes: { email?: string; phone?: string }): AuthUser {
    const user = this.users.get(id);
    if (!user) throw new Error(`no user ${id}`);
    // Changes are gathered in a copy and stored at the end, so a refusal halfway leaves the
    // account record as it was. The metadata needs a copy of its own because the outer spread is
    // shallow and would share the stored object.
    const next: StoredUser = { ...user, user_metadata: { ...user.user_metadata } };
    if (changes.email !== undefined) {
      const email = this.changedEmail(user, changes.email);
      const holder = this.findByEmail(email);
      // The account itself may be the holder, so sending its present address again is no conflict.
      if (holder && holder.id !== id) {
        throw this.error(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      this.keepPhoneAddress(user, email);
      next.email = email;
      next.user_metadata.email = email;
      next.user_metadata.email_verified = true;
    }
    if (changes.phone !== undefined) {
      const phone = changes.phone.replace(/[^0-9]/g, '');
      // An administrator cannot clear a number this way, while in `updateUser` an empty phone
      // removes it.
      if (phone === '') throw this.error(422, 'validation_failed', 'Invalid phone number format');
      const holder = this.findByPhone(phone);
      if (holder && holder.id !== id) {
        throw this.error(
          422,
          'phone_exists',
          'A user with this phone number has already been registered',
        );
      }
      // Set for the account's contact, not proven: no code reached the number.
      next.phone = phone;
      // Sending the same number again keeps its proof; a different number starts unproven even if
      // the old one was proven.
      next.phoneConfirmed = phone === user.phone && user.phoneConfirmed;
      next.user_metadata.phone_verified = next.phoneConfirmed;
    }
    next.updated_at = nowIso();
    this.users.set(id, next);
    return this.publicUser(next);
  }

  /** Removes an account with its sessions: its tokens stop working at once. */
  deleteUser(id: string): void {
    this.users.delete(id);
    // A leftover entry would send `findByEmail` to the deleted id, and a new account signed up
    // under the same address could not be found.
    for (const [address, owner] of [...this.phoneAddresses]) {
      if (owner === id) this.phoneAddresses.delete(address);
    }
    // Sessions are reached through their refresh tokens. One opened by `issueToken` has none, so
    // its id stays in the set, and its token stops working because the account is gone.
    for (const [token, record] of [...this.refreshTokens.entries()]) {
      if (record.userId !== id) continue;
      this.refreshTokens.delete(token);
      this.sessions.delete(record.sessionId);
    }
  }

  passwordResetRequests(): PasswordResetRequest[] {
    return [...this.resets];
  }

  /** A signed access token for a user, as sign-in would issue (for tests). */
  issueToken(userId: string, options: { expiresInSeconds?: number } = {}): string {
    const user = this.users.get(userId);
    if (!user) throw new Error(`no user ${userId}`);
    // Registers a session without a refresh token, as the token would otherwise be refused as
    // signed out. A negative lifetime such as -10 gives a correctly signed token that has already
    // expired.
    const sessionId = randomUUID();
    this.sessions.add(sessionId);
    return this.accessToken(user, sessionId, options.expiresInSeconds);
  }

  /** Whether a verified token's account and session still exist (signed out or deleted: no). */
  isLive(claims: Claims): boolean {
    // Looks at neither signature nor expiry, so the claims must come from `verify`. A missing
    // session id becomes an empty string, which matches none of the random UUIDs in the set.
    return (
      typeof claims.sub === 'string' &&
      this.users.has(claims.sub) &&
      this.sessions.has(String(claims.session_id ?? ''))
    );
  }

  verify(token: string) {
    // Token times are in whole seconds, so the clock's milliseconds are divided down before the
    // comparison.
    return verifyToken(token, this.settings.jwtSecret, Math.floor(Date.now() / 1000));
  }

  /**
   * Adds no accounts back, and tokens issued earlier fail from here on because their account and
   * session are gone.
   */
  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.refreshTokens.clear();
    this.phoneAddresses.clear();
    this.resets = [];
  }

  async handle(request: Request, url: URL, path: string): Promise<Response> {
    // Dates written year first sort correctly as text, so a string comparison is enough. A request
    // without the header compares as an empty string and gets the older error shape.
    const modern = (request.headers.get('x-supabase-api-version') ?? '') >= API_VERSION;
    try {
      const route = `${request.method} ${path}`;
      // The body is read before the handler starts, and the handlers never wait, so no other
      // request can slip in between a duplicate check and the write after it. A handler made
      // asynchronous would need `return await` here, or its errors would escape the catch below.
      switch (route) {
        case 'POST signup':
          return this.signUp(await this.body(request));
        case 'POST token':
          return this.token(url.searchParams.get('grant_type'), await this.body(request));
        case 'POST logout':
          return this.logout(request, url.searchParams.get('scope') ?? 'global');
        case 'GET user':
          return jsonResponse(200, this.publicUser(this.requireUser(request).user));
        case 'PUT user':
          return this.updateUser(request, await this.body(request));
        case 'POST recover':
          return this.recover(url, await this.body(request));
        case 'GET settings':
          return jsonResponse(200, {
            external: { email: true, phone: true },
            disable_signup: false,
            mailer_autoconfirm: true,
            phone_autoconfirm: true,
          });
        default:
          throw this.error(404, 'not_found', 'Not Found');
      }
    } catch (error) {
      if (error instanceof HttpError) {
        const body = error.body as { code: string; message: string; [k: string]: unknown };
        if (modern)
          return jsonResponse(error.status, body, { 'X-Supabase-Api-Version': API_VERSION });
        // The older shape puts the status in `code` and the name in `error_code`: a taken address
        // gives `code: 422`, `error_code: 'user_already_exists'` and the text in `msg`. Extra
        // fields such as `weak_password` are passed through.
        const { code, message, ...rest } = body;
        return jsonResponse(error.status, {
          code: error.status,
          error_code: code,
          msg: message,
          ...rest,
        });
      }
      // Anything that is not an `HttpError` is an internal failure and is left to the caller of
      // `handle`.
      throw error;
    }
  }

  private error(
    status: number,
    code: string,
    message: string,
    extra: Record<string, unknown> = {},
  ): HttpError {
    return new HttpError(status, { code, message, ...extra });
  }

  private async body(request: Request): Promise<Record<string, unknown>> {
    try {
      const body = await readJson(request);
      // Valid JSON that is not an object, such as `null` or `5`, is treated as an empty body, so
      // the handlers report the missing field instead of failing on a property read.
      return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    } catch {
      throw this.error(400, 'bad_json', 'Could not parse request body as JSON');
    }
  }

  private findByEmail(email: string): StoredUser | undefined {
    // Expects a trimmed, lower-case address. Kept mobile-number addresses are looked up first, so
    // an account that moved from its number's address to an e-mail is found under both, and the
    // old address still counts as taken.
    const kept = this.phoneAddresses.get(email);
    return kept !== undefined
      ? this.users.get(kept)
      : [...this.users.values()].find((u) => u.email === email);
  }

  private inPhoneDomain(email: string): boolean {
    return email.endsWith(`@${this.settings.phoneAccountDomain}`);
  }

  /**
   * A new e-mail for an account. Addresses of the mobile-number domain are made only by a
   * sign-up with the number: taking one by a change would take the number's account.
   */
  private changedEmail(user: StoredUser, raw: unknown): string {
    const email = this.validEmail(raw);
    // Sending the present address unchanged is allowed, so an account still under its number's
    // address can update other fields along with it. Once an e-mail has replaced that address, it
    // cannot be set again.
    if (email !== user.email && this.inPhoneDomain(email)) {
      throw this.error(
        422,
        'email_address_invalid',
        'This address belongs to mobile-number sign-in and cannot be set as an e-mail',
      );
    }
    return email;
  }

  /** When an e-mail replaces a mobile-number address, the number keeps signing in with it. */
  private keepPhoneAddress(user: StoredUser, email: string): void {
    // Takes the user as it was before the change. Since no change leads back into the number
    // domain, an account gets at most one such entry.
    if (user.email && user.email !== email && this.inPhoneDomain(user.email)) {
      this.phoneAddresses.set(user.email, user.id);
    }
  }

  private findByPhone(phone: string): StoredUser | undefined {
    return [...this.users.values()].find((u) => u.phone === phone);
  }

  private validEmail(raw: unknown): string {
    // A missing value becomes an empty string and fails the pattern. Callers must go on with the
    // returned address, not the raw one, because lookups depend on the normalised form.
    const email = String(raw ?? '')
      .trim()
      .toLowerCase();
    if (!EMAIL_PATTERN.test(email)) {
      throw this.error(
        400,
        'validation_failed',
        'Unable to validate email address: invalid format',
      );
    }
    return email;
  }

  private checkPassword(password: unknown): string {
    if (typeof password !== 'string' || password === '') {
      throw this.error(422, 'validation_failed', 'Signup requires a valid password');
    }
    // A short password gets a code and a list of reasons of its own, apart from a missing one:
    // `12345` is weak, an empty string is invalid.
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw this.error(
        422,
        'weak_password',
        `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
        {
          weak_password: { reasons: ['length'] },
        },
      );
    }
    return password;
  }

  /** Metadata travels inside every access token: nesting past a bound is refused before it is kept. */
  private checkMetadata(data: unknown): Record<string, unknown> {
    // Metadata that is missing or not an object counts as none and is not an error.
    if (!data || typeof data !== 'object') return {};
    if (jsonDepth(data) > MAX_METADATA_DEPTH) {
      throw this.error(
        400,
        'validation_failed',
        `User metadata may be nested at most ${MAX_METADATA_DEPTH} levels deep`,
      );
    }
    return data as Record<string, unknown>;
  }

  private signUp(body: Record<string, unknown>): Response {
    // Password and metadata are checked before the address, so a request with several faults
    // reports these first, and no account is made until all checks have passed. When both an
    // e-mail and a phone are sent, the e-mail decides and the phone is not stored.
    const password = this.checkPassword(body.password);
    const data = this.checkMetadata(body.data);
    let user: AuthUser;
    if (body.email !== undefined && body.email !== null && body.email !== '') {
      const email = this.validEmail(body.email);
      if (this.findByEmail(email))
        throw this.error(422, 'user_already_exists', 'User already registered');
      user = this.createUser({ email, password, metadata: data });
    } else if (body.phone) {
      const phone = String(body.phone).replace(/[^0-9]/g, '');
      if (this.findByPhone(phone))
        throw this.error(422, 'user_already_exists', 'User already registered');
      user = this.createUser({ phone, password, metadata: data });
    } else {
      throw this.error(422, 'validation_failed', 'To signup, please provide your email');
    }
    // `createUser` returns a public copy, but a new session stamps the sign-in time on the stored
    // record, so that record is fetched again.
    return jsonResponse(200, this.newSession(this.users.get(user.id)!));
  }

  private token(grant: string | null, body: Record<string, unknown>): Response {
    if (grant === 'password') {
      let user: StoredUser | undefined;
      if (body.email) user = this.findByEmail(String(body.email).trim().toLowerCase());
      else if (body.phone) user = this.findByPhone(String(body.phone).replace(/[^0-9]/g, ''));
      const password = typeof body.password === 'string' ? body.password : '';
      // An unknown account and a wrong password end in the same error, so the reply does not tell
      // which addresses are registered.
      if (!user || hashPassword(password, user.passwordSalt) !== user.passwordHash) {
        throw this.error(400, 'invalid_credentials', 'Invalid login credentials');
      }
      return jsonResponse(200, this.newSession(user));
    }
    if (grant === 'refresh_token') {
      const presented = String(body.refresh_token ?? '');
      const record = this.refreshTokens.get(presented);
      // Covers tokens deleted by a sign-out as well as those whose session was ended by a replay.
      if (!record || !this.sessions.has(record.sessionId)) {
        throw this.error(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      const user = this.users.get(record.userId);
      if (!user)
        throw this.error(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      if (record.rotatedAt !== null) {
        // Two refreshes racing with the same token must not sign the user out. With a rotation at
        // second 0, a repeat at second 4 gets the same successor as the first call, while one at
        // second 11 counts as a replay.
        if (Date.now() - record.rotatedAt > REUSE_INTERVAL_MS || !record.successor) {
          // A replayed token ends its whole session, as the hosted service does.
          this.sessions.delete(record.sessionId);
          throw this.error(
            400,
            'refresh_token_already_used',
            'Invalid Refresh Token: Already Used',
          );
        }
        return jsonResponse(200, this.sessionReply(user, record.sessionId, record.successor));
      }
      // The successor belongs to the same session, so ending that session stops the whole chain of
      // tokens. The old record is marked and kept for the check above.
      const successor = this.newRefreshToken(user.id, record.sessionId);
      record.rotatedAt = Date.now();
      record.successor = successor;
      return jsonResponse(200, this.sessionReply(user, record.sessionId, successor));
    }
    throw this.error(400, 'validation_failed', 'unsupported_grant_type');
  }

  private logout(request: Request, scope: string): Response {
    const { user, claims } = this.requireUser(request);
    const current = String(claims.session_id ?? '');
    const owned = [...this.refreshTokens.entries()].filter(([, r]) => r.userId === user.id);
    // `local` ends the caller's session, `others` ends all but that one, and any other value,
    // `global` included, ends all of them.
    const ends = (sessionId: string) =>
      scope === 'local' ? sessionId === current : scope === 'others' ? sessionId !== current : true;
    for (const [token, record] of owned) {
      if (ends(record.sessionId)) {
        this.refreshTokens.delete(token);
        this.sessions.delete(record.sessionId);
      }
    }
    // The loop reaches sessions through refresh tokens, so a current session without one has to be
    // ended here.
    if (ends(current)) this.sessions.delete(current);
    return emptyResponse(204);
  }

  private updateUser(request: Request, body: Record<string, unknown>): Response {
    const { user } = this.requireUser(request);
    // Called for its refusal alone, before anything is changed. Checking just the new data is
    // enough: the merge below replaces top-level keys, so the result is no deeper than the deeper
    // of the stored and the new metadata.
    this.checkMetadata(body.data);
    const next: StoredUser = { ...user, user_metadata: { ...user.user_metadata } };
    // For e-mail, phone and password, null means the same as leaving the field out; inside `data`
    // it deletes a key.
    if (body.email !== undefined && body.email !== null) {
      const email = this.changedEmail(user, body.email);
      const holder = this.findByEmail(email);
      if (holder && holder.id !== user.id) {
        throw this.error(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      this.keepPhoneAddress(user, email);
      next.email = email;
      next.user_metadata.email = email;
    }
    if (body.phone !== undefined && body.phone !== null) {
      const phone = String(body.phone).replace(/[^0-9]/g, '');
      const holder = this.findByPhone(phone);
      if (holder && holder.id !== user.id) {
        throw this.error(
          422,
          'phone_exists',
          'A user with this phone number has already been registered',
        );
      }
      // An empty phone, or one without digits, is stored as null and so removes the number. Its
      // proof goes with it.
      next.phone = phone === '' ? null : phone;
      next.phoneConfirmed = next.phone === user.phone && user.phoneConfirmed;
      next.user_metadata.phone_verified = next.phoneConfirmed;
    }
    if (body.password !== undefined && body.password !== null) {
      const password = this.checkPassword(body.password);
      // The new password is hashed with the old salt, since the stored hash can be compared in no
      // other way. The change then gets a fresh salt.
      if (hashPassword(password, user.passwordSalt) === user.passwordHash) {
        throw this.error(
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      next.passwordSalt = randomBytes(8).toString('hex');
      next.passwordHash = hashPassword(password, next.passwordSalt);
    }
    if (body.data && typeof body.data === 'object') {
      // A shallow merge: a key that is sent replaces the whole value under it, and keys that are
      // not sent stay. With `{ full_name: 'Karim H.', phone_or_email: null }` the name changes,
      // the second key disappears and the rest is kept.
      for (const [key, value] of Object.entries(body.data as Record<string, unknown>)) {
        if (value === null) delete next.user_metadata[key];
        else next.user_metadata[key] = value;
      }
    }
    next.updated_at = nowIso();
    // Access tokens already issued keep the old claims; the new values reach a token at the next
    // refresh or sign-in.
    this.users.set(user.id, next);
    return jsonResponse(200, this.publicUser(next));
  }

  private recover(url: URL, body: Record<string, unknown>): Response {
    if (!body.email)
      throw this.error(422, 'validation_failed', 'Password recovery requires an email');
    const email = this.validEmail(body.email);
    // The account found goes into the record and not into the reply, which is the same empty
    // object for known and unknown addresses. A malformed address is refused before this.
    this.resets.push({
      email,
      userId: this.findByEmail(email)?.id ?? null,
      redirectTo: url.searchParams.get('redirect_to'),
      requestedAt: nowIso(),
    });
    return jsonResponse(200, {});
  }

  /** The user that a request's bearer token names, refusing as the hosted service does. */
  private requireUser(request: Request): { user: StoredUser; claims: Claims } {
    const header = request.headers.get('authorization') ?? '';
    const token = header.replace(/^Bearer\s+/i, '');
    // A request without a token gets 401; one whose token fails a later check gets 403.
    if (!header || token === '') {
      throw this.error(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const result = this.verify(token);
    if (!result.ok) {
      const why =
        result.reason === 'expired'
          ? 'token has invalid claims: token is expired'
          : result.reason === 'malformed'
            ? 'token is malformed: token contains an invalid number of segments'
            : 'token signature is invalid: signature is invalid';
      throw this.error(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);
    }
    const user = this.users.get(String(result.claims.sub ?? ''));
    if (!result.claims.sub || !user) {
      throw this.error(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    }
    // The token may still be valid by signature and time; this lookup is what makes it useless
    // after a sign-out.
    if (!this.sessions.has(String(result.claims.session_id ?? ''))) {
      throw this.error(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    return { user, claims: result.claims };
  }

  private newRefreshToken(userId: string, sessionId: string): string {
    // Nine bytes encode to exactly 12 URL-safe characters, with no padding.
    const token = randomBytes(9).toString('base64url');
    this.refreshTokens.set(token, { sessionId, userId, rotatedAt: null, successor: null });
    return token;
  }

  private newSession(user: StoredUser) {
    const sessionId = randomUUID();
    this.sessions.add(sessionId);
    // Written straight to the stored record, and before the reply is built, so the user in the
    // reply already shows this sign-in. Other sessions of the account are left open.
    user.last_sign_in_at = nowIso();
    return this.sessionReply(user, sessionId, this.newRefreshToken(user.id, sessionId));
  }

  private sessionReply(user: StoredUser, sessionId: string, refreshToken: string) {
    const expiresIn = this.settings.accessTokenSeconds;
    return {
      access_token: this.accessToken(user, sessionId),
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: Math.floor(Date.now() / 1000) + expiresIn,
      refresh_token: refreshToken,
      user: this.publicUser(user),
    };
  }

  /**
   * The default applies when no lifetime is passed or it is undefined, as when `issueToken` is
   * called without options; zero and negative values are used as given.
   */
  private accessToken(
    user: StoredUser,
    sessionId: string,
    expiresIn = this.settings.accessTokenSeconds,
  ): string {
    const iat = Math.floor(Date.now() / 1000);
    return signToken(
      {
        iss: `${this.settings.url}/auth/v1`,
        sub: user.id,
        aud: 'authenticated',
        exp: iat + expiresIn,
        iat,
        email: user.email ?? '',
        phone: user.phone ?? '',
        app_metadata: user.app_metadata,
        user_metadata: user.user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: 'password', timestamp: iat }],
        session_id: sessionId,
        is_anonymous: false,
      },
      this.settings.jwtSecret,
    );
  }

  private publicUser(user: StoredUser): AuthUser & Record<string, unknown> {
    // No separate confirmation time is stored. Accounts are confirmed on creation, so that moment
    // serves for all the confirmation fields.
    const confirmed = user.created_at;
    // A missing e-mail or phone is shown as an empty string although the type allows null, so
    // callers should test for emptiness. Confirmation fields that are undefined drop out of the
    // JSON. The metadata is cloned so that a hook or test changing its copy cannot alter the
    // stored account.
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email ?? '',
      email_confirmed_at: user.email ? confirmed : undefined,
      phone: user.phone ?? '',
      phone_confirmed_at: user.phone && user.phoneConfirmed ? confirmed : undefined,
      confirmed_at: confirmed,
      last_sign_in_at: user.last_sign_in_at,
      app_metadata: structuredClone(user.app_metadata),
      user_metadata: structuredClone(user.user_metadata),
      identities: [
        {
          identity_id: user.id,
          id: user.id,
          user_id: user.id,
          identity_data: {
            email: user.email ?? undefined,
            email_verified: !!user.email,
            phone_verified: !!user.phone && user.phoneConfirmed,
            sub: user.id,
          },
          provider: user.app_metadata.provider,
          last_sign_in_at: user.last_sign_in_at,
          created_at: user.created_at,
          updated_at: user.updated_at,
          email: user.email ?? undefined,
        },
      ],
      created_at: user.created_at,
      updated_at: user.updated_at,
      is_anonymous: false,
    } as AuthUser & Record<string, unknown>;
  }
}
