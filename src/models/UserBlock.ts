/** One doctor a user has blocked (a row of "user_blocks"). */
export class UserBlock {
  constructor(
    readonly userId: string,
    readonly blockedDoctorId: string,
  ) {}

  /** Ids are kept as text whatever type the backend gives. */
  static fromRow(row: Record<string, unknown>): UserBlock {
    return new UserBlock(String(row.user_id ?? ''), String(row.blocked_doctor_id));
  }
}
