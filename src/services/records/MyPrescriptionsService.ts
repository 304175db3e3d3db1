import { supabase } from '@/config/supabase';
import { MyPrescription } from '@/models';
import { orThrow } from '@/services/backend/backendErrors';

type Row = Record<string, unknown>;

const SELECT = '*, prescription_medications(*, medicines(brand_name, strength, dosage_form))';
const DOCTOR_COLUMNS = 'id, name, letterhead_bn, letterhead_en';
const LIMIT = 100;

function distinct(rows: readonly Row[], column: string): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const value = row[column];
    if (value !== null && value !== undefined) seen.add(String(value));
  }
  return [...seen];
}

function text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * The signed-in patient's final prescriptions, newest first. Which rows the patient receives is
 * the backend's row rules' choice; the query names no user. The look-ups that follow the main
 * read fail soft: a prescription then simply lacks its doctor, number or footer.
 */
export class MyPrescriptionsService {
  static async list(): Promise<MyPrescription[]> {
    const client = supabase();
    const rows = (orThrow(
      await client
        .from('prescriptions')
        .select(SELECT)
        .eq('status', 'final')
        .order('created_at', { ascending: false })
        .limit(LIMIT),
    ) ?? []) as Row[];

    // One after another, in this order: a doctor in both tables keeps its online entry.
    const doctors = new Map<string, Row>();
    const doctorIds = distinct(rows, 'doctor_id');
    if (doctorIds.length > 0) {
      for (const table of ['online_doctors', 'doctors']) {
        try {
          const found = orThrow(
            await client.from(table).select(DOCTOR_COLUMNS).in('id', doctorIds),
          ) as Row[];
          for (const doctor of found ?? []) {
            const id = String(doctor.id);
            if (!doctors.has(id)) doctors.set(id, doctor);
          }
        } catch {
          // This table's entries are missing; the next one may still have them.
        }
      }
    }

    const patientNumbers = new Map<string, string>();
    const patientIds = distinct(rows, 'patient_id');
    if (patientIds.length > 0) {
      try {
        const found = orThrow(
          await client.from('rx_patients').select('id, patient_number').in('id', patientIds),
        ) as Row[];
        for (const patient of found ?? []) {
          const number = text(patient.patient_number);
          if (number !== null) patientNumbers.set(String(patient.id), number);
        }
      } catch {
        // No patient numbers.
      }
    }

    let footer: string | null = null;
    try {
      // More than one row is refused by the read itself, and gives no footer.
      const settings = orThrow(
        await client.from('clinic_settings').select('footer_text').maybeSingle(),
      ) as Row | null;
      const value = settings?.footer_text;
      footer = value === null || value === undefined ? null : String(value).trim();
    } catch {
      footer = null;
    }

    return rows.map((row) => {
      const doctorId = text(row.doctor_id);
      const doctor = doctorId === null ? undefined : doctors.get(doctorId);
      const patientId = text(row.patient_id);
      return MyPrescription.fromRow(
        row,
        text(doctor?.name),
        text(doctor?.letterhead_bn),
        text(doctor?.letterhead_en),
        patientId === null ? null : (patientNumbers.get(patientId) ?? null),
        footer,
      );
    });
  }
}
