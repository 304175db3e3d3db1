import type { Row } from './rowFields';

/**
 * One earlier report scan of the patient: the names of its files, in the order they were
 * scanned, and the explanation it got. A missing or mistyped field reads as empty, so an odd
 * stored row still shows.
 */
export class ReportScan {
  constructor(
    readonly fileNames: readonly string[],
    readonly analysis: string,
  ) {}

  static fromRow(row: Row): ReportScan {
    const names = Array.isArray(row.file_names)
      ? row.file_names.filter((name): name is string => typeof name === 'string')
      : [];
    return new ReportScan(names, typeof row.analysis === 'string' ? row.analysis : '');
  }
}
