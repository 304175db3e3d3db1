/** The categories of a profile's documents, in the order the form shows them. */
export const HEALTH_DOCUMENT_TYPES = ['prescription', 'lab_report', 'imaging', 'other'] as const;

/** One image of a health profile's documents (a row of "health_profile_documents"). */
export interface HealthProfileDocument {
  id: string;
  profileId: string;
  docType: string;
  /** The object's path in the "health-documents" bucket. */
  filePath: string;
}

/** The record of a "health_profile_documents" row; ids are kept as text. */
export function healthProfileDocumentFromRow(row: Record<string, unknown>): HealthProfileDocument {
  return {
    id: String(row.id),
    profileId: String(row.profile_id ?? ''),
    docType: String(row.doc_type ?? ''),
    filePath: String(row.file_path ?? ''),
  };
}
