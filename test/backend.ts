import { settings } from '@/config/settings';
import { SupabaseConfig, supabase } from '@/config/supabase';

import {
  createBackend,
  DEV_PUBLISHABLE_KEY,
  type Backend,
  type BackendOptions,
} from '../dev-backend';
import { pushMessaging } from './fakes/push';

export type { Backend, Fault } from '../dev-backend';
// What tests name of the sample clinic and its carriers, so that they reach it through here.
export {
  createBackend,
  DEMO_PATIENT,
  DEMO_PHONE_PATIENT,
  DOCTOR_UID,
  SEED_IDS,
  seedProfileSamples,
  UNOWNED_CLINIC_PIN,
} from '../dev-backend';
export { PRESCRIPTION_IDS, RX_PATIENT_IDS } from '../dev-backend/schema/prescriptions';
export { addPastBookings, HEALTH_PROFILE_IDS } from '../dev-backend/schema/healthProfiles';
export { startServer } from '../dev-backend/server';
export { closeClient, Inbox, serverClient } from '../dev-backend/testSupport';

/**
 * Sets the app's one backend client up on a fresh local sample backend, carried in-process,
 * through the same set-up the app runs at start. The next test's fresh run takes it down.
 */
export async function startLocalBackend(
  options: Omit<BackendOptions, 'url'> = {},
): Promise<Backend> {
  if (settings.publishableKey !== DEV_PUBLISHABLE_KEY) {
    throw new Error('Tests run against the local sample backend and its publishable key.');
  }
  const backend = createBackend({ ...options, url: settings.backendUrl });
  // This phone's messaging hears the pushes sent to its token.
  backend.push.attach((token, data, delivery) =>
    token === pushMessaging.token ? pushMessaging.deliver(data, delivery) : undefined,
  );
  SupabaseConfig.setTransport({ fetch: backend.fetch, WebSocket: backend.WebSocket });
  await SupabaseConfig.initialize();
  return backend;
}

let accounts = 0;

/** Creates an account on the backend and signs the app's client in with it. */
export async function signInNewUser(
  backend: Backend,
  metadata: Record<string, unknown> = {},
): Promise<string> {
  const email = `patient${++accounts}@example.com`;
  const user = backend.auth.createUser({ email, password: 'secret-pass-1', metadata });
  const { error } = await supabase().auth.signInWithPassword({ email, password: 'secret-pass-1' });
  if (error) throw error;
  return user.id;
}
export {
  DEMO_PIN,
  FOLLOW_UP_BUCKET,
  FOLLOW_UP_IDS,
  seedFollowUpMessages,
  seedPatientPin,
} from '../dev-backend/schema/followUp';
export { clinicDesk, RING_MS } from '../dev-backend/consultations';
export { CHAT_IDS, seedLongThread } from '../dev-backend/schema/chat';
