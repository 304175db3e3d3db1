/*
 * Defines the online doctors' table and fills it with five rows, each showing a different case.
 * Being open to patients takes three flags together, and they are plain columns: a reader such as
 * clinicFacts in the guidance area has to filter on them itself. The exported ids let other code
 * name a particular row.
 */
import { defaults, rules } from '../tables';
import type { SchemaArea } from './types';

// The doctors who consult online, with their fee and letterhead; the clinic approves a
// doctor before patients may choose them.

export const ONLINE_DOCTOR_IDS = {
  sadia: '22222222-2222-4222-8222-000000000001',
  tanvir: '22222222-2222-4222-8222-000000000002',
  offline: '22222222-2222-4222-8222-000000000003',
  free: '22222222-2222-4222-8222-000000000004',
} as const;

export const onlineDoctorsArea: SchemaArea = {
  tables: [
    {
      name: 'online_doctors',
      columns: {
        id: { type: 'uuid', default: defaults.uuid },
        name: { type: 'text' },
        specialty: { type: 'text' },
        consultation_fee: { type: 'numeric' },
        photo_url: { type: 'text' },
        is_active: { type: 'bool', nullable: false, default: true },
        consultation_active: { type: 'bool', nullable: false, default: true },
        consultation_approved: { type: 'bool', nullable: false, default: false },
        letterhead_bn: { type: 'text' },
        letterhead_en: { type: 'text' },
        created_at: { type: 'timestamptz', default: defaults.now },
      },
      rules: { select: rules.anyone },
    },
  ],

  // Two flags default to true but consultation_approved to false, so each approved doctor says so
  // explicitly. Three rows pass all three flags, with fees of 300, 500.5 and 0; a zero fee is a
  // valid price, not a missing one. One row fails on consultation_active and the last on approval.
  // That last row takes its id from the column default, so no constant points at it.
  rows(backend) {
    backend.tables.insert('online_doctors', [
      {
        id: ONLINE_DOCTOR_IDS.sadia,
        name: 'ডা. সাদিয়া রহমান',
        specialty: 'মেডিকেল অফিসার (Medical Officer)',
        consultation_fee: 300,
        consultation_approved: true,
        letterhead_bn: 'ডা. সাদিয়া রহমান\nএমবিবিএস',
        letterhead_en: 'Dr. Sadia Rahman\nMBBS',
      },
      {
        id: ONLINE_DOCTOR_IDS.tanvir,
        name: 'Dr. Tanvir Ahmed',
        specialty: 'Skin & Allergy',
        consultation_fee: 500.5,
        consultation_approved: true,
        letterhead_bn: null,
        letterhead_en: 'Dr. Tanvir Ahmed\nMBBS, DDV',
      },
      {
        id: ONLINE_DOCTOR_IDS.offline,
        name: 'Dr. Rubina Karim',
        specialty: 'ENT',
        consultation_fee: 400,
        consultation_active: false,
        consultation_approved: true,
      },
      {
        id: ONLINE_DOCTOR_IDS.free,
        name: 'Dr. Nusrat Jahan',
        specialty: 'General Practice',
        consultation_fee: 0,
        consultation_approved: true,
      },
      {
        name: 'Dr. Pending Approval',
        specialty: 'General Practice',
        consultation_fee: 0,
        consultation_approved: false,
      },
    ]);
  },
};
