import type { Doctor } from '@/models';

/**
 * The account that answers the free admin-support thread: the first doctor, in the list's
 * order, whose name contains `fragment` exactly; else the first doctor; none for no doctors.
 */
export function chooseAdminContact(doctors: readonly Doctor[], fragment: string): Doctor | null {
  return doctors.find((doctor) => doctor.name.includes(fragment)) ?? doctors[0] ?? null;
}
