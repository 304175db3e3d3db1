/** One doctor a user has blocked (a row of "user_blocks"). */
export interface UserBlock {
  userId: string;
  blockedDoctorId: string;
}

/** The record of a "user_blocks" row; ids are kept as text whatever type the backend gives. */
export function userBlockFromRow(row: Record<string, unknown>): UserBlock {
  return { userId: String(row.user_id ?? ''), blockedDoctorId: String(row.blocked_doctor_id) };
}
