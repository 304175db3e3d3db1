import type { Backend } from './backend';
import { accountsArea } from './schema/accounts';
import { bookingsArea } from './schema/bookings';
import { chamberArea, DOCTOR_IDS } from './schema/chamber';
import { chatArea } from './schema/chat';
import { consultationsArea } from './schema/consultations';
import { consultationStartArea } from './schema/consultationStart';
import { contentArea } from './schema/content';
import { devicesArea } from './schema/devices';
import { documentsArea } from './schema/documents';
import { followUpArea } from './schema/followUp';
import { guidanceArea } from './schema/guidance';
import { healthProfilesArea } from './schema/healthProfiles';
import { notificationsArea } from './schema/notifications';
import { ONLINE_DOCTOR_IDS, onlineDoctorsArea } from './schema/onlineDoctors';
import { prescriptionsArea } from './schema/prescriptions';
import { profileArea } from './schema/profile';
import { reportToolsArea } from './schema/reportTools';
import { safetyArea } from './schema/safety';
import type { SchemaArea } from './schema/types';

// A small invented clinic for tests and the demo. Every person, number and address here
// is made up. Each area of the clinic keeps its tables, buckets, handlers and rows in its
// own file under schema/.

export { DEMO_PATIENT, DEMO_PHONE_PATIENT } from './schema/accounts';

/** Fixed ids, so tests and the demo can name seeded rows. */
export const SEED_IDS = { doctors: DOCTOR_IDS, onlineDoctors: ONLINE_DOCTOR_IDS } as const;

/** Seeded in this order: an area's rows may point at rows of the areas before it. */
const AREAS: readonly SchemaArea[] = [
  accountsArea,
  chamberArea,
  bookingsArea,
  onlineDoctorsArea,
  consultationsArea,
  consultationStartArea,
  chatArea,
  contentArea,
  safetyArea,
  documentsArea,
  guidanceArea,
  prescriptionsArea,
  profileArea,
  reportToolsArea,
  healthProfilesArea,
  followUpArea,
  notificationsArea,
  devicesArea,
];

/** Tables, buckets and hooks of the sample clinic. */
export function seedClinic(backend: Backend): void {
  for (const area of AREAS) {
    for (const table of area.tables ?? []) backend.tables.define(table);
    for (const bucket of area.buckets?.(backend) ?? []) backend.storage.defineBucket(bucket);
    area.handlers?.(backend);
  }
}

/** The sample rows and accounts; dates are relative to the day the backend starts. */
export function seedClinicRows(backend: Backend): void {
  for (const area of AREAS) area.rows?.(backend);
}
