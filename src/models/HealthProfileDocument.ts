/** The categories of a profile's documents, in the order the form shows them. */
export const HEALTH_DOCUMENT_TYPES = ['prescription', 'lab_report', 'imaging', 'other'] as const;

/** One image of a health profile's documents (a row of "health_profile_documents"). */
export class HealthProfileDocument {
  constructor(
    readonly id: string,
    readonly profileId: string,
    readonly docType: string,
    /** The object's path in the "health-documents" bucket. */
    readonly filePath: string,
  ) {}

  /** Ids are kept as text. */
  static fromRow(row: Record<string, unknown>): HealthProfileDocument {
    return new HealthProfileDocument(
      String(row.id),
      String(row.profile_id ?? ''),
      String(row.doc_type ?? ''),
      String(row.file_path ?? ''),
    );
  }
}
