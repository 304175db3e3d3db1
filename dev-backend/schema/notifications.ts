import type { SchemaArea } from './types';

// The home page's bell listens for new clinic messages in the patient's follow-up thread.
// Realtime applies the table's read rule, so a patient hears only their own thread.
export const notificationsArea: SchemaArea = {
  handlers(backend) {
    backend.realtime.publish(['post_treatment_messages']);
  },
};
