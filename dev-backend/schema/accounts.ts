import { ownerFolderRule } from '../storage';
import { defaults, rules } from '../tables';
import type { SchemaArea } from './types';

// Accounts: the row the hosted project keeps beside each account (where the install came
// from), profile photos, and the two demo patients.

export const DEMO_PATIENT = {
  email: 'demo.patient@example.com',
  password: 'demo-password-1',
  fullName: 'Karim Hossain',
} as const;

export const DEMO_PHONE_PATIENT = {
  /** The synthetic e-mail under which a phone-number account exists. */
  email: '01712345678@phone.orvana.local',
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
