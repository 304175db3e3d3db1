import { randomUUID } from 'crypto';

// In-memory tables with the behaviour of the hosted database that the app can observe:
// typed columns, defaults, primary and unique keys, foreign keys, row rules and the
// error codes and texts that the query interface reports for them.

export type Row = Record<string, unknown>;

export type ColumnType =
  | 'text'
  | 'uuid'
  | 'int'
  | 'bigint'
  | 'numeric'
  | 'float'
  | 'bool'
  | 'timestamptz'
  | 'timestamp'
  | 'date'
  | 'time'
  | 'json'
  | 'jsonb'
  | 'text[]';

/** Who is asking: what the request's token says, never what a body claims. */
export interface Caller {
  role: 'anon' | 'authenticated' | 'service_role';
  userId: string | null;
  claims: Record<string, unknown>;
  /** What the table request asks, for rules that depend on it; absent past the query interface. */
  request?: RequestScope;
}

/** A table request as its rules may see it. */
export interface RequestScope {
  /** The request's top-level equality filters (not negated): column → the values asked for. */
  equals: ReadonlyMap<string, readonly string[]>;
  /** An update's changes, as sent. */
  changes?: Row;
}

export const ANON: Caller = { role: 'anon', userId: null, claims: { role: 'anon' } };
export const SERVICE: Caller = {
  role: 'service_role',
  userId: null,
  claims: { role: 'service_role' },
};

export interface DefaultContext {
  caller: Caller;
  table: string;
  column: string;
  nextSerial: () => number;
}

/** A fixed value, or a function of the writing caller (like a column default in SQL). */
export type ColumnDefault =
  string | number | boolean | null | object | ((ctx: DefaultContext) => unknown);

export interface ColumnDefinition {
  type: ColumnType;
  /** Columns may hold null unless this is false. */
  nullable?: boolean;
  default?: ColumnDefault;
  references?: { table: string; column?: string; onDelete?: 'restrict' | 'cascade' | 'set null' };
}

export type RowRule = (row: Row, caller: Caller) => boolean;

/**
 * Who may read and write which rows. When a table has rules, an operation without a rule
 * is refused for everybody but the service role, as with row-level security in SQL.
 */
export interface RowRules {
  select?: RowRule;
  insert?: RowRule;
  /** Checked against the existing row and, without `updateCheck`, the row as it will be. */
  update?: RowRule;
  /**
   * The check of the row as an update or upsert leaves it (SQL's `with check`), where it
   * differs from which existing rows may be changed (`update`, SQL's `using`). With it, an
   * upsert may take over any existing row the update rule allows, seen or not.
   */
  updateCheck?: RowRule;
  delete?: RowRule;
}

export interface TableDefinition {
  name: string;
  columns: Record<string, ColumnDefinition>;
  /** Defaults to ["id"]. */
  primaryKey?: string[];
  unique?: string[][];
  rules?: RowRules;
  /**
   * A trigger's check of a row about to be stored by an insert or an update (`old` is the row
   * it replaces): throw a PgError to refuse the write. `rows` reads any table past its rules.
   */
  check?: (row: Row, old: Row | null, rows: (table: string) => readonly Row[]) => void;
}

export const defaults = {
  uuid: (() => randomUUID()) as ColumnDefault,
  now: (() => formatTimestamp(new Date())) as ColumnDefault,
  today: (() => new Date().toISOString().slice(0, 10)) as ColumnDefault,
  serial: ((ctx: DefaultContext) => ctx.nextSerial()) as ColumnDefault,
  /** The signed-in caller's id, as `auth.uid()` in a column default. */
  callerId: ((ctx: DefaultContext) => ctx.caller.userId) as ColumnDefault,
};

export const rules = {
  anyone: (() => true) as RowRule,
  signedIn: ((_row: Row, caller: Caller) => caller.userId !== null) as RowRule,
  /** Rows whose `column` holds the caller's user id. */
  owner:
    (column: string): RowRule =>
    (row, caller) =>
      caller.userId !== null && row[column] === caller.userId,
};

/** A database error in the query interface's shape. */
export class PgError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  get body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export function rowRuleError(table: string, caller: Caller): PgError {
  return new PgError(
    caller.role === 'anon' ? 401 : 403,
    '42501',
    `new row violates row-level security policy for table "${table}"`,
  );
}

export function formatTimestamp(date: Date): string {
  return date.toISOString().replace('.000Z', 'Z').replace('Z', '+00:00');
}

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

const TYPE_NAMES: Record<ColumnType, string> = {
  text: 'text',
  uuid: 'uuid',
  int: 'integer',
  bigint: 'bigint',
  numeric: 'numeric',
  float: 'double precision',
  bool: 'boolean',
  timestamptz: 'timestamp with time zone',
  timestamp: 'timestamp without time zone',
  date: 'date',
  time: 'time without time zone',
  json: 'json',
  jsonb: 'jsonb',
  'text[]': 'text[]',
};

function invalidInput(type: ColumnType, value: unknown): PgError {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const code =
    type === 'timestamptz' || type === 'timestamp' || type === 'date' ? '22007' : '22P02';
  return new PgError(400, code, `invalid input syntax for type ${TYPE_NAMES[type]}: "${text}"`);
}

/** How deep a JSON value may nest before the database refuses it, as its stack limit would. */
export const JSON_DEPTH_LIMIT = 128;

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Refuses text the hosted database cannot store: NUL, and UTF-16 halves without a partner. */
export function checkText(text: string): string {
  if (text.includes('\u0000')) {
    throw new PgError(
      400,
      '22P05',
      'unsupported Unicode escape sequence',
      '\\u0000 cannot be converted to text.',
    );
  }
  const lone = LONE_SURROGATE.exec(text);
  if (lone) {
    // The bytes the half would take in UTF-8, as the database reports the offending input.
    const unit = lone[0].charCodeAt(0);
    const bytes = [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)];
    throw new PgError(
      400,
      '22021',
      `invalid byte sequence for encoding "UTF8": ${bytes.map((b) => `0x${b.toString(16)}`).join(' ')}`,
    );
  }
  return text;
}

/**
 * Walks a JSON value without recursion: refuses nesting past the limit and text that
 * `checkText` refuses, in keys as in values.
 */
export function checkJson(value: unknown): void {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === 'string') {
      checkText(item);
      continue;
    }
    if (!item || typeof item !== 'object') continue;
    if (depth >= JSON_DEPTH_LIMIT) {
      throw new PgError(
        400,
        '54001',
        'stack depth limit exceeded',
        `JSON values may nest at most ${JSON_DEPTH_LIMIT} levels deep.`,
      );
    }
    if (Array.isArray(item)) {
      for (const element of item) pending.push([element, depth + 1]);
    } else {
      for (const [key, element] of Object.entries(item)) {
        checkText(key);
        pending.push([element, depth + 1]);
      }
    }
  }
}

/** Turns a value written by a client (JSON or query text) into the stored form of the type. */
export function coerce(type: ColumnType, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'text':
    case 'time':
      if (typeof value === 'object') checkJson(value);
      return checkText(typeof value === 'object' ? JSON.stringify(value) : String(value));
    case 'uuid': {
      const text = String(value);
      if (!UUID_PATTERN.test(text)) throw invalidInput(type, value);
      return text.toLowerCase();
    }
    case 'int':
    case 'bigint': {
      const number = typeof value === 'number' ? value : Number(String(value).trim());
      if (typeof value === 'boolean' || !Number.isInteger(number) || String(value).trim() === '') {
        throw invalidInput(type, value);
      }
      return number;
    }
    case 'numeric':
    case 'float': {
      const number = typeof value === 'number' ? value : Number(String(value).trim());
      if (typeof value === 'boolean' || Number.isNaN(number) || String(value).trim() === '') {
        throw invalidInput(type, value);
      }
      return number;
    }
    case 'bool': {
      if (typeof value === 'boolean') return value;
      const text = String(value).toLowerCase();
      if (['t', 'true', 'yes', 'on', '1'].includes(text)) return true;
      if (['f', 'false', 'no', 'off', '0'].includes(text)) return false;
      throw invalidInput(type, value);
    }
    case 'timestamptz': {
      const text = String(value).trim();
      // Text without an offset is read in the database's time zone, which is UTC.
      const withZone = /[zZ]|[+-]\d{2}(:?\d{2})?$/.test(text.slice(10)) ? text : `${text}Z`;
      const time = Date.parse(DATE_PATTERN.test(text) ? `${text}T00:00:00Z` : withZone);
      if (Number.isNaN(time)) throw invalidInput(type, value);
      return formatTimestamp(new Date(time));
    }
    case 'timestamp': {
      const text = String(value).trim().replace(' ', 'T');
      if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?$/.test(text)) {
        throw invalidInput(type, value);
      }
      return text;
    }
    case 'date': {
      const text = String(value).trim();
      const datePart = text.slice(0, 10);
      if (!DATE_PATTERN.test(datePart) || Number.isNaN(Date.parse(`${datePart}T00:00:00Z`))) {
        throw invalidInput(type, value);
      }
      return datePart;
    }
    case 'json':
    case 'jsonb':
      checkJson(value);
      return structuredClone(value);
    case 'text[]':
      if (!Array.isArray(value)) throw invalidInput(type, value);
      checkJson(value);
      return value.map((item) => (item === null ? null : checkText(String(item))));
  }
}

/** Orders two stored values of a type; null handling is the caller's. */
export function compareValues(type: ColumnType | undefined, a: unknown, b: unknown): number {
  if (type === 'timestamptz') return Date.parse(String(a)) - Date.parse(String(b));
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const left = typeof a === 'string' ? a : JSON.stringify(a);
  const right = typeof b === 'string' ? b : JSON.stringify(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

export interface Change {
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  table: string;
  record: Row | null;
  old: Row | null;
  commitTimestamp: string;
}

interface TableState {
  def: Required<Pick<TableDefinition, 'name' | 'columns' | 'primaryKey' | 'unique'>> &
    Pick<TableDefinition, 'rules' | 'check'>;
  rows: Row[];
  serial: number;
}

export interface InsertOptions {
  /** Columns taken from each body row; others get their defaults. */
  columns?: string[];
  /** A listed column missing from a row gets its default rather than null. */
  missingDefault?: boolean;
  /** Upsert: the conflict columns and what to do with a conflicting row. */
  onConflict?: string[];
  resolution?: 'merge' | 'ignore';
}

export class Database {
  private tables = new Map<string, TableState>();
  private listeners = new Set<(change: Change) => void>();
  private pending: Change[] | null = null;

  defineTable(def: TableDefinition): void {
    const primaryKey = def.primaryKey ?? ['id'];
    for (const column of [...primaryKey, ...(def.unique ?? []).flat()]) {
      if (!Object.hasOwn(def.columns, column))
        throw new Error(`${def.name}: key column ${column} is not defined`);
    }
    // Column names come from requests: a lookup must never reach Object.prototype's members.
    const columns = Object.assign(
      Object.create(null) as Record<string, ColumnDefinition>,
      def.columns,
    );
    this.tables.set(def.name, {
      def: { ...def, columns, primaryKey, unique: def.unique ?? [] },
      rows: [],
      serial: 0,
    });
  }

  hasTable(name: string): boolean {
    return this.tables.has(name);
  }

  tableNames(): string[] {
    return [...this.tables.keys()];
  }

  definition(name: string): TableState['def'] {
    return this.state(name).def;
  }

  onChange(listener: (change: Change) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs writes all-or-nothing; changes reach listeners only when the whole run succeeds. A run
   * inside another is a savepoint: when it fails, its own writes are undone and the outer run
   * may go on.
   */
  transaction<T>(work: () => T): T {
    const snapshot = new Map(
      [...this.tables].map(([name, t]) => [name, [t.rows, t.serial]] as const),
    );
    const outer = this.pending;
    const mark = outer?.length ?? 0;
    if (!outer) this.pending = [];
    try {
      const result = work();
      if (!outer) {
        const changes = this.pending ?? [];
        this.pending = null;
        for (const change of changes) for (const listener of this.listeners) listener(change);
      }
      return result;
    } catch (error) {
      if (outer) outer.length = mark;
      else this.pending = null;
      for (const [name, [rows, serial]] of snapshot) {
        const table = this.tables.get(name);
        if (table) {
          table.rows = rows as Row[];
          table.serial = serial as number;
        }
      }
      throw error;
    }
  }

  /** Rows the caller may read, in insertion order. */
  visibleRows(name: string, caller: Caller): Row[] {
    const table = this.state(name);
    return table.rows.filter((row) => this.allows(table, 'select', row, caller));
  }

  /** Every row, past the row rules (for tests and server-side handlers). */
  allRows(name: string): Row[] {
    return this.state(name).rows;
  }

  insert(name: string, input: Row[], caller: Caller, options: InsertOptions = {}): Row[] {
    const table = this.state(name);
    return this.transaction(() => {
      const written: Row[] = [];
      for (const source of input) {
        const row = this.buildRow(table, source, caller, options);
        // The proposed row answers to the insert rule before any conflict is looked for, so
        // the outcome never tells whether a row hidden from the caller holds the key.
        if (!this.allows(table, 'insert', row, caller)) throw rowRuleError(name, caller);
        if (options.onConflict) {
          const existing = this.findConflict(table, options.onConflict, row);
          if (existing) {
            if (options.resolution === 'ignore') continue;
            written.push(this.mergeUpsert(table, existing, source, options, caller));
            continue;
          }
        }
        this.checkRow(table, row, null);
        table.rows = [...table.rows, row];
        this.record({ type: 'INSERT', table: name, record: row, old: null });
        written.push(row);
      }
      return written;
    });
  }

  update(name: string, match: (row: Row) => boolean, patch: Row, caller: Caller): Row[] {
    const table = this.state(name);
    const changes = this.normalizePatch(table, patch);
    return this.transaction(() => {
      const targets = table.rows.filter(
        (row) =>
          this.allows(table, 'select', row, caller) &&
          this.allows(table, 'update', row, caller) &&
          match(row),
      );
      return targets.map((row) => this.replaceRow(table, row, { ...row, ...changes }, caller));
    });
  }

  delete(name: string, match: (row: Row) => boolean, caller: Caller): Row[] {
    const table = this.state(name);
    return this.transaction(() => {
      const targets = table.rows.filter(
        (row) =>
          this.allows(table, 'select', row, caller) &&
          this.allows(table, 'delete', row, caller) &&
          match(row),
      );
      for (const row of targets) this.removeRow(table, row);
      return targets;
    });
  }

  allows(table: TableState | string, op: keyof RowRules, row: Row, caller: Caller): boolean {
    const state = typeof table === 'string' ? this.state(table) : table;
    const tableRules = state.def.rules;
    if (!tableRules || caller.role === 'service_role') return true;
    const rule = tableRules[op];
    return rule ? rule(row, caller) : false;
  }

  columnType(name: string, column: string): ColumnType | undefined {
    const columns = this.tables.get(name)?.def.columns;
    return columns && Object.hasOwn(columns, column) ? columns[column].type : undefined;
  }

  private state(name: string): TableState {
    const table = this.tables.get(name);
    if (!table) {
      throw new PgError(
        404,
        'PGRST205',
        `Could not find the table 'public.${name}' in the schema cache`,
      );
    }
    return table;
  }

  private record(change: Omit<Change, 'commitTimestamp'>): void {
    this.pending?.push({ ...change, commitTimestamp: new Date().toISOString() });
  }

  private unknownColumn(table: TableState, column: string): PgError {
    return new PgError(
      400,
      'PGRST204',
      `Could not find the '${column}' column of '${table.def.name}' in the schema cache`,
    );
  }

  private buildRow(table: TableState, source: Row, caller: Caller, options: InsertOptions): Row {
    const listed = options.columns ?? Object.keys(source);
    for (const key of listed) {
      if (!Object.hasOwn(table.def.columns, key)) throw this.unknownColumn(table, key);
    }
    const row: Row = {};
    for (const [column, def] of Object.entries(table.def.columns)) {
      const given = Object.hasOwn(source, column);
      const present = listed.includes(column) && (given || !options.missingDefault);
      if (present) row[column] = coerce(def.type, given ? source[column] : null);
      else row[column] = this.defaultValue(table, column, def, caller);
    }
    return row;
  }

  private defaultValue(
    table: TableState,
    column: string,
    def: ColumnDefinition,
    caller: Caller,
  ): unknown {
    if (def.default === undefined) return null;
    const value =
      typeof def.default === 'function'
        ? def.default({
            caller,
            table: table.def.name,
            column,
            nextSerial: () => ++table.serial,
          })
        : structuredClone(def.default);
    return coerce(def.type, value);
  }

  private normalizePatch(table: TableState, patch: Row): Row {
    const out: Row = {};
    for (const [key, value] of Object.entries(patch)) {
      if (!Object.hasOwn(table.def.columns, key)) throw this.unknownColumn(table, key);
      out[key] = coerce(table.def.columns[key].type, value);
    }
    return out;
  }

  private keyOf(columns: string[], row: Row): string | null {
    if (columns.some((c) => row[c] === null || row[c] === undefined)) return null;
    return JSON.stringify(columns.map((c) => row[c]));
  }

  private findConflict(table: TableState, columns: string[], row: Row): Row | undefined {
    const sorted = [...columns].sort().join(',');
    const constraints = [table.def.primaryKey, ...table.def.unique];
    if (!constraints.some((c) => [...c].sort().join(',') === sorted)) {
      throw new PgError(
        400,
        '42P10',
        'no unique or exclusion constraint matches the ON CONFLICT columns',
      );
    }
    const key = this.keyOf(columns, row);
    return key === null ? undefined : table.rows.find((r) => this.keyOf(columns, r) === key);
  }

  private mergeUpsert(
    table: TableState,
    existing: Row,
    source: Row,
    options: InsertOptions,
    caller: Caller,
  ): Row {
    const seen =
      table.def.rules?.updateCheck !== undefined || this.allows(table, 'select', existing, caller);
    if (!seen || !this.allows(table, 'update', existing, caller)) {
      throw rowRuleError(table.def.name, caller);
    }
    const listed = options.columns ?? Object.keys(source);
    const patch: Row = {};
    for (const column of listed) {
      const given = Object.hasOwn(source, column);
      if (given || !options.missingDefault) patch[column] = given ? (source[column] ?? null) : null;
    }
    return this.replaceRow(
      table,
      existing,
      { ...existing, ...this.normalizePatch(table, patch) },
      caller,
    );
  }

  private replaceRow(table: TableState, old: Row, next: Row, caller: Caller): Row {
    const check = table.def.rules?.updateCheck ? 'updateCheck' : 'update';
    if (!this.allows(table, check, next, caller)) throw rowRuleError(table.def.name, caller);
    this.checkRow(table, next, old);
    this.checkStillReferenced(table, old, next);
    table.rows = table.rows.map((row) => (row === old ? next : row));
    const oldKey: Row = {};
    for (const column of table.def.primaryKey) oldKey[column] = old[column];
    this.record({ type: 'UPDATE', table: table.def.name, record: next, old: oldKey });
    return next;
  }

  private removeRow(table: TableState, row: Row): void {
    if (!table.rows.includes(row)) return;
    table.rows = table.rows.filter((r) => r !== row);
    const oldKey: Row = {};
    for (const column of table.def.primaryKey) oldKey[column] = row[column];
    this.record({ type: 'DELETE', table: table.def.name, record: null, old: oldKey });
    for (const other of this.tables.values()) {
      for (const [column, def] of Object.entries(other.def.columns)) {
        const ref = def.references;
        if (!ref || ref.table !== table.def.name) continue;
        const target = row[ref.column ?? 'id'];
        const referencing = other.rows.filter((r) => r[column] === target && target !== null);
        if (referencing.length === 0) continue;
        const onDelete = ref.onDelete ?? 'restrict';
        if (onDelete === 'cascade') {
          for (const r of referencing) this.removeRow(other, r);
        } else if (onDelete === 'set null') {
          for (const r of referencing) {
            const next = { ...r, [column]: null };
            other.rows = other.rows.map((x) => (x === r ? next : x));
            this.record({ type: 'UPDATE', table: other.def.name, record: next, old: r });
          }
        } else {
          throw new PgError(
            409,
            '23503',
            `update or delete on table "${table.def.name}" violates foreign key constraint "${other.def.name}_${column}_fkey" on table "${other.def.name}"`,
            `Key (${ref.column ?? 'id'})=(${String(target)}) is still referenced from table "${other.def.name}".`,
          );
        }
      }
    }
  }

  private checkStillReferenced(table: TableState, old: Row, next: Row): void {
    for (const other of this.tables.values()) {
      for (const [column, def] of Object.entries(other.def.columns)) {
        const ref = def.references;
        if (!ref || ref.table !== table.def.name) continue;
        const key = ref.column ?? 'id';
        if (old[key] === next[key] || old[key] === null) continue;
        if (other.rows.some((r) => r[column] === old[key])) {
          throw new PgError(
            409,
            '23503',
            `update or delete on table "${table.def.name}" violates foreign key constraint "${other.def.name}_${column}_fkey" on table "${other.def.name}"`,
            `Key (${key})=(${String(old[key])}) is still referenced from table "${other.def.name}".`,
          );
        }
      }
    }
  }

  /** Not-null, unique and foreign-key checks of a row about to be stored. */
  private checkRow(table: TableState, row: Row, replacing: Row | null): void {
    const name = table.def.name;
    for (const [column, def] of Object.entries(table.def.columns)) {
      const required = def.nullable === false || table.def.primaryKey.includes(column);
      if (required && (row[column] === null || row[column] === undefined)) {
        const values = Object.values(row)
          .map((v) => (v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v)))
          .join(', ');
        throw new PgError(
          400,
          '23502',
          `null value in column "${column}" of relation "${name}" violates not-null constraint`,
          `Failing row contains (${values}).`,
        );
      }
    }
    const constraints: [string[], string][] = [
      [table.def.primaryKey, `${name}_pkey`],
      ...table.def.unique.map((c) => [c, `${name}_${c.join('_')}_key`] as [string[], string]),
    ];
    for (const [columns, constraint] of constraints) {
      const key = this.keyOf(columns, row);
      if (key === null) continue;
      if (table.rows.some((r) => r !== replacing && this.keyOf(columns, r) === key)) {
        throw new PgError(
          409,
          '23505',
          `duplicate key value violates unique constraint "${constraint}"`,
          `Key (${columns.join(', ')})=(${columns.map((c) => String(row[c])).join(', ')}) already exists.`,
        );
      }
    }
    for (const [column, def] of Object.entries(table.def.columns)) {
      const ref = def.references;
      if (!ref || row[column] === null || row[column] === undefined) continue;
      if (replacing && replacing[column] === row[column]) continue;
      const target = this.state(ref.table);
      const key = ref.column ?? 'id';
      if (!target.rows.some((r) => r[key] === row[column])) {
        throw new PgError(
          409,
          '23503',
          `insert or update on table "${name}" violates foreign key constraint "${name}_${column}_fkey"`,
          `Key (${column})=(${String(row[column])}) is not present in table "${ref.table}".`,
        );
      }
    }
    table.def.check?.(row, replacing, (other) => this.state(other).rows);
  }
}
