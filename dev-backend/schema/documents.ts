import type { Backend } from '../backend';
import { ownerFolderRule, type BucketRule } from '../storage';
import type { SchemaArea } from './types';

// The patient's files: uploaded reports, health documents and consultation attachments,
// each private to the account whose id leads its path.

/**
 * Chat attachments sit under the consultation's id; its patient may use them once
 * a consultations table exists. Objects under the caller's own id are allowed too.
 */
const consultationFilesRule =
  (backend: Backend): BucketRule =>
  (ctx) => {
    if (ownerFolderRule(ctx)) return true;
    if (!ctx.caller.userId || !backend.db.hasTable('consultations')) return false;
    const folder = ctx.path.split('/')[0];
    return backend.db
      .allRows('consultations')
      .some((row) => String(row.id) === folder && row.patient_user_id === ctx.caller.userId);
  };

export const documentsArea: SchemaArea = {
  buckets: (backend) => [
    { id: 'reports', rule: ownerFolderRule },
    {
      id: 'consultation-files',
      rule: consultationFilesRule(backend),
      fileSizeLimit: 10 * 1024 * 1024,
    },
    { id: 'health-documents', rule: ownerFolderRule },
  ],
};
