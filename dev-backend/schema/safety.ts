import { defaults, rules } from '../tables';
import type { SchemaArea } from './types';

// Safety: the doctors a patient has blocked and the content a patient has reported. The
// reporter is always the caller, so these tables are filled from the token, never the body.

const own = rules.owner;

export const safetyArea: SchemaArea = {
  tables: [
    {
      name: 'user_blocks',
      columns: {
        // Filled from the caller: the app never sends it.
        user_id: { type: 'uuid', nullable: false, default: defaults.callerId },
        blocked_doctor_id: { type: 'text', nullable: false },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      primaryKey: ['user_id', 'blocked_doctor_id'],
      rules: {
        select: own('user_id'),
        insert: own('user_id'),
        update: own('user_id'),
        delete: own('user_id'),
      },
    },
    {
      name: 'content_reports',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        reporter_id: { type: 'uuid', nullable: false, default: defaults.callerId },
        kind: { type: 'text', nullable: false },
        source: { type: 'text', nullable: false },
        reason: { type: 'text', nullable: false },
        target_id: { type: 'text' },
        content_excerpt: { type: 'text' },
        note: { type: 'text' },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: { select: own('reporter_id'), insert: own('reporter_id') },
    },
  ],
};
