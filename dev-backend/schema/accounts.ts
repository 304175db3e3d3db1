import type { Backend } from '../backend';
import { rpcError, type Handler } from '../rest';
import { ownerFolderRule } from '../storage';
import { defaults, rules } from '../tables';
import type { SchemaArea } from './types';

// Accounts: the row the hosted project keeps beside each account (where the install came
// from), profile photos, and the two demo patients.

/** The app's default phone-account domain; the backend's `phoneAccountDomain` option. */
export const PHONE_ACCOUNT_DOMAIN = 'phone.orvana.local';

/** The most candidates one call may ask about (a number has at most six forms). */
const MAX_CANDIDATES = 10;

/**
 * `resolve_existing_auth_email({ candidates })`, open to callers without sign-in (the app asks
 * before it signs in): the first candidate, in the order sent, that is the address of an
 * account, else null. Only addresses in the phone-account domain are looked at, so the
 * procedure never tells whether a real e-mail address has an account. Candidates are compared,
 * lower-cased, with the accounts' addresses; nothing is built from them.
 */
export function resolveExistingAuthEmail(backend: Backend): Handler {
  return ({ body }) => {
    const candidates = (body as { candidates?: unknown } | null)?.candidates;
    if (
      body === null ||
      typeof body !== 'object' ||
      Array.isArray(body) ||
      Object.keys(body).length !== 1 ||
      !Array.isArray(candidates) ||
      !candidates.every((c) => typeof c === 'string')
    ) {
      return rpcError('candidates must be a list of texts', { code: '22023' });
    }
    if (candidates.length > MAX_CANDIDATES) {
      return rpcError(`at most ${MAX_CANDIDATES} candidates`, { code: '22023' });
    }
    const suffix = `@${backend.phoneAccountDomain}`;
    for (const candidate of candidates as string[]) {
      const email = candidate.toLowerCase();
      const local = email.slice(0, -suffix.length);
      if (!email.endsWith(suffix) || local === '' || local.includes('@')) continue;
      // The number's own address, also after an e-mail replaced it: never the account's e-mail.
      if (backend.auth.signsIn(email)) return { status: 200, body: email };
    }
    return { status: 200, body: null };
  };
}

export const DEMO_PATIENT = {
  email: 'demo.patient@example.com',
  password: 'demo-password-1',
  fullName: 'Karim Hossain',
} as const;

export const DEMO_PHONE_PATIENT = {
  /** The synthetic e-mail under which a phone-number account exists. */
  email: `01712345678@${PHONE_ACCOUNT_DOMAIN}`,
  phone: '01712345678',
  password: 'demo-password-2',
  fullName: 'নাসরিন আক্তার',
} as const;

const own = rules.owner;

export const accountsArea: SchemaArea = {
  tables: [
    {
      name: 'app_users',
      columns: {
        id: { type: 'uuid' },
        created_at: { type: 'timestamptz', default: defaults.now },
        utm_source: { type: 'text' },
        utm_medium: { type: 'text' },
        utm_campaign: { type: 'text' },
        utm_term: { type: 'text' },
        utm_content: { type: 'text' },
        install_referrer: { type: 'text' },
        // The phone's local time, written without an offset.
        referrer_captured_at: { type: 'timestamp' },
      },
      rules: { select: own('id'), insert: own('id'), update: own('id') },
    },
  ],

  buckets: () => [
    {
      id: 'avatars',
      public: true,
      rule: (ctx) => ctx.operation === 'read' || ownerFolderRule(ctx),
    },
  ],

  handlers(backend) {
    // The hosted project creates a user's attribution row when the account is made.
    backend.auth.onUserCreated((user) => {
      backend.tables.insert('app_users', { id: user.id });
    });
    backend.registerRpc('resolve_existing_auth_email', resolveExistingAuthEmail(backend));
  },

  rows(backend) {
    backend.auth.createUser({
      email: DEMO_PATIENT.email,
      password: DEMO_PATIENT.password,
      metadata: { full_name: DEMO_PATIENT.fullName, phone_or_email: DEMO_PATIENT.email },
    });
    backend.auth.createUser({
      email: DEMO_PHONE_PATIENT.email,
      password: DEMO_PHONE_PATIENT.password,
      metadata: {
        full_name: DEMO_PHONE_PATIENT.fullName,
        phone_or_email: DEMO_PHONE_PATIENT.phone,
      },
    });
  },
};
