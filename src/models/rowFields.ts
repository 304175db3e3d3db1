// Readers of one field of a backend row, each failing on a value of the wrong kind.

export type Row = Record<string, unknown>;

/** Whether a reply is a row (a JSON object), not a list, a text or nothing. */
export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requiredText(row: Row, key: string, record: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is not text`);
  return value;
}

export function optionalText(row: Row, key: string, record: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" is not text`);
  return value;
}

// JSON has no separate integer type: 500.0 arrives as 500 and passes, 500.5 fails.
export function requiredInteger(row: Row, key: string, record: string): number {
  const value = row[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${record}: "${key}" is not a whole number`);
  }
  return value;
}

export function optionalInteger(row: Row, key: string, record: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${record}: "${key}" is not a whole number`);
  }
  return value;
}

// Lenient readers, for records whose odd rows still show: a value of the wrong kind reads as none.

/** A whole number, else none. */
export function wholeOrNone(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The value's text form; none when it is missing. */
export function textOrNone(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A row the backend joined in under `key` (a map), or none. */
export function joinedRow(row: Row | null | undefined, key: string): Row | null {
  const value = row?.[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Row)
    : null;
}
