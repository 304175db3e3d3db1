import { defaults, rules, type Row, type TableDefinition } from '../tables';
import type { SchemaArea } from './types';

// The phones that receive a user's push messages, one row per messaging token. A token belongs
// to the user who signed in last on that phone: an upsert on a token held in another user's row
// takes the row over, but every row it writes names the caller.

const own = rules.owner('user_id');

const tables: TableDefinition[] = [
  {
    name: 'user_devices',
    columns: {
      id: { type: 'uuid', default: defaults.uuid },
      user_id: { type: 'uuid', nullable: false },
      fcm_token: { type: 'text', nullable: false },
      platform: { type: 'text' },
      updated_at: { type: 'timestamptz', default: defaults.now },
    },
    unique: [['fcm_token']],
    rules: {
      select: own,
      insert: own,
      update: (_row: Row, caller) => caller.userId !== null,
      updateCheck: own,
      delete: own,
    },
  },
];

export const devicesArea: SchemaArea = { tables };
