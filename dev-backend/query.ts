import {
  coerce,
  compareValues,
  type Caller,
  type ColumnType,
  type Database,
  PgError,
  type Row,
} from './tables';

// The read side of the REST query interface: the select language with embedded rows,
// horizontal filters with SQL's three-valued logic, ordering, limits and offsets.

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string; cast?: string }
  | {
      kind: 'embed';
      relation: string;
      alias: string;
      hint?: string;
      inner: boolean;
      spread: boolean;
      children: SelectItem[];
    };

export type Filter =
  | { kind: 'op'; path: string[]; column: string; negate: boolean; op: string; value: string }
  | { kind: 'group'; path: string[]; negate: boolean; join: 'and' | 'or'; items: Filter[] };

export interface OrderTerm {
  column: string;
  /** Set when ordering by a column of an embedded to-one row: `rel(col)`. */
  relation?: string;
  ascending: boolean;
  nullsFirst: boolean;
}

/** Filters, orders and limits of one level of the result (the top or an embed path). */
export interface Level {
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface ReadQuery {
  select: SelectItem[];
  levels: Map<string, Level>;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function badRequest(message: string, details: string | null = null): PgError {
  return new PgError(400, 'PGRST100', message, details);
}

/** Splits on commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\' && quoted && i + 1 < text.length) {
      current += c + text[++i];
      continue;
    }
    if (c === '"') quoted = !quoted;
    else if (!quoted && c === '(') depth++;
    else if (!quoted && c === ')') depth--;
    if (c === ',' && depth === 0 && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  if (depth !== 0 || quoted) throw badRequest(`"failed to parse" (${text})`);
  parts.push(current);
  return parts.filter((p) => p !== '');
}

function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

export function parseSelect(text: string): SelectItem[] {
  return splitTopLevel(text === '' ? '*' : text).map(parseSelectItem);
}

function parseSelectItem(raw: string): SelectItem {
  const item = raw.trim();
  if (item === '*') return { kind: 'star' };
  const open = item.indexOf('(');
  if (open >= 0 && item.endsWith(')')) {
    let head = item.slice(0, open);
    const body = item.slice(open + 1, -1);
    const spread = head.startsWith('...');
    if (spread) head = head.slice(3);
    let alias: string | undefined;
    const colon = head.indexOf(':');
    if (colon >= 0) {
      alias = head.slice(0, colon);
      head = head.slice(colon + 1);
    }
    const [relation, ...marks] = head.split('!');
    let inner = false;
    let hint: string | undefined;
    for (const mark of marks) {
      if (mark === 'inner') inner = true;
      else if (mark === 'left') inner = false;
      else hint = mark;
    }
    return {
      kind: 'embed',
      relation,
      alias: alias ?? relation,
      hint,
      inner,
      spread,
      children: parseSelect(body),
    };
  }
  let head = item;
  let cast: string | undefined;
  const castAt = head.indexOf('::');
  if (castAt >= 0) {
    cast = head.slice(castAt + 2);
    head = head.slice(0, castAt);
  }
  let alias: string | undefined;
  const colon = head.indexOf(':');
  if (colon >= 0) {
    alias = head.slice(0, colon);
    head = head.slice(colon + 1);
  }
  if (head.includes('->')) throw badRequest(`JSON paths are not served here ("${item}")`);
  const name = unquote(head);
  return { kind: 'column', name, alias: alias ?? name, cast };
}

function parseCondition(path: string[], column: string, text: string): Filter {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) throw badRequest(`"failed to parse filter (${text})"`);
  return { kind: 'op', path, column, negate, op: rest.slice(0, dot), value: rest.slice(dot + 1) };
}

function parseLogic(path: string[], negate: boolean, join: 'and' | 'or', text: string): Filter {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw badRequest(`"failed to parse logic tree (${text})"`);
  }
  const items = splitTopLevel(text.slice(1, -1)).map((part): Filter => {
    const logic = /^(not\.)?(and|or)(\(.*\))$/.exec(part);
    if (logic) return parseLogic(path, !!logic[1], logic[2] as 'and' | 'or', logic[3]);
    const dot = part.indexOf('.');
    if (dot < 0) throw badRequest(`"failed to parse logic tree (${text})"`);
    return parseCondition(path, part.slice(0, dot), part.slice(dot + 1));
  });
  return { kind: 'group', path, negate, join, items };
}

function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    const embedded = /^([^(]+)\(([^)]+)\)(.*)$/.exec(term);
    const [column, ...mods] = embedded
      ? [embedded[2], ...embedded[3].split('.').filter(Boolean)]
      : term.split('.');
    let ascending = true;
    let nullsFirst: boolean | undefined;
    for (const mod of mods) {
      if (mod === 'asc') ascending = true;
      else if (mod === 'desc') ascending = false;
      else if (mod === 'nullsfirst') nullsFirst = true;
      else if (mod === 'nullslast') nullsFirst = false;
      else throw badRequest(`"failed to parse order (${text})"`);
    }
    // The database's default: nulls sort as if larger than every value.
    return { column, relation: embedded?.[1], ascending, nullsFirst: nullsFirst ?? !ascending };
  });
}

function parseCount(text: string, what: string): number {
  const number = Number(text);
  if (!Number.isInteger(number) || number < 0)
    throw badRequest(`"failed to parse ${what} (${text})"`);
  return number;
}

export function parseReadQuery(params: URLSearchParams): ReadQuery {
  const levels = new Map<string, Level>();
  const level = (path: string[]) => {
    const key = path.join('.');
    let found = levels.get(key);
    if (!found) {
      found = { filters: [], order: [] };
      levels.set(key, found);
    }
    return found;
  };
  level([]);
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    const parts = key.split('.');
    const last = parts[parts.length - 1];
    const logic = /^(not\.)?(and|or)$/.exec(parts.slice(-2).join('.')) ?? /^(and|or)$/.exec(last);
    if (last === 'order' || last === 'limit' || last === 'offset') {
      const target = level(parts.slice(0, -1));
      if (last === 'order') target.order = parseOrder(value);
      else if (last === 'limit') target.limit = parseCount(value, 'limit');
      else target.offset = parseCount(value, 'offset');
    } else if (logic) {
      const negated = parts[parts.length - 2] === 'not' && (last === 'and' || last === 'or');
      const path = parts.slice(0, negated ? -2 : -1);
      level(path).filters.push(parseLogic(path, negated, last as 'and' | 'or', value));
    } else {
      const path = parts.slice(0, -1);
      level(path).filters.push(parseCondition(path, last, value));
    }
  }
  if (params.has('limit')) level([]).limit = parseCount(params.get('limit')!, 'limit');
  if (params.has('offset')) level([]).offset = parseCount(params.get('offset')!, 'offset');
  if (params.has('order')) level([]).order = parseOrder(params.get('order')!);
  return { select: parseSelect(params.get('select') ?? '*'), levels };
}

// ---- evaluation ----

type Truth = boolean | null;

function likeToRegExp(pattern: string, caseless: boolean): RegExp {
  let source = '';
  for (const c of pattern.replace(/\*/g, '%')) {
    if (c === '%') source += '[\\s\\S]*';
    else if (c === '_') source += '[\\s\\S]';
    else source += c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, caseless ? 'i' : '');
}

function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw badRequest(`"failed to parse list (${text})"`);
  const inner = text.slice(1, -1);
  return inner === '' ? [] : splitTopLevel(inner).map(unquote);
}

function evalOp(type: ColumnType | undefined, cell: unknown, op: string, rawValue: string): Truth {
  const value = unquote(rawValue);
  const typed = (v: string) => (type ? coerce(type, v) : v);
  const isNull = cell === null || cell === undefined;
  switch (op) {
    case 'is': {
      const word = value.toLowerCase();
      if (word === 'null') return isNull;
      if (word === 'not_null') return !isNull;
      if (word === 'true') return cell === true;
      if (word === 'false') return cell === false;
      if (word === 'unknown') return isNull;
      throw badRequest(`"failed to parse filter (is.${value})"`);
    }
    case 'isdistinct': {
      const other = value.toLowerCase() === 'null' ? null : typed(value);
      if (isNull || other === null) return isNull !== (other === null);
      return compareValues(type, cell, other) !== 0;
    }
    case 'in': {
      if (isNull) return null;
      const items = parseList(rawValue);
      let sawNull = false;
      for (const item of items) {
        if (item.toLowerCase() === 'null') sawNull = true;
        else if (compareValues(type, cell, typed(item)) === 0) return true;
      }
      return sawNull ? null : false;
    }
    case 'like':
    case 'ilike':
      if (isNull) return null;
      return likeToRegExp(value, op === 'ilike').test(String(cell));
    case 'match':
    case 'imatch':
      if (isNull) return null;
      return new RegExp(value, op === 'imatch' ? 'i' : '').test(String(cell));
    case 'cs':
    case 'cd':
    case 'ov': {
      if (isNull) return null;
      const list = value.startsWith('{')
        ? value.slice(1, -1).split(',').filter(Boolean).map(unquote)
        : (JSON.parse(value) as unknown[]);
      const cells = Array.isArray(cell) ? cell : [];
      if (op === 'cs') return list.every((v) => cells.some((c) => String(c) === String(v)));
      if (op === 'cd') return cells.every((c) => list.some((v) => String(c) === String(v)));
      return cells.some((c) => list.some((v) => String(c) === String(v)));
    }
    case 'eq':
    case 'neq':
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      if (isNull) return null;
      const order = compareValues(type, cell, typed(value));
      if (op === 'eq') return order === 0;
      if (op === 'neq') return order !== 0;
      if (op === 'gt') return order > 0;
      if (op === 'gte') return order >= 0;
      if (op === 'lt') return order < 0;
      return order <= 0;
    }
    default:
      throw badRequest(`"failed to parse filter (${op}.${value})"`, `Unknown operator ${op}`);
  }
}

function not(truth: Truth): Truth {
  return truth === null ? null : !truth;
}

interface EvalContext {
  db: Database;
  caller: Caller;
  query: ReadQuery;
}

/** Evaluates one filter against an output row under construction (its embeds resolved). */
function evalFilter(
  table: string,
  row: Row,
  embeds: Map<string, unknown>,
  filter: Filter,
  ctx: EvalContext,
): Truth {
  if (filter.kind === 'group') {
    let result: Truth = filter.join === 'and';
    for (const item of filter.items) {
      const truth = evalFilter(table, row, embeds, item, ctx);
      if (filter.join === 'and') {
        if (truth === false) {
          result = false;
          break;
        }
        if (truth === null) result = null;
      } else {
        if (truth === true) {
          result = true;
          break;
        }
        if (truth === null) result = null;
      }
    }
    return filter.negate ? not(result) : result;
  }
  if (embeds.has(filter.column)) {
    // A filter on an embed's name tests whether the embedded row is there.
    const embedded = embeds.get(filter.column);
    const present = Array.isArray(embedded) ? true : embedded !== null && embedded !== undefined;
    const truth = evalOp(undefined, present ? {} : null, filter.op, filter.value);
    return filter.negate ? not(truth) : truth;
  }
  const type = ctx.db.columnType(table, filter.column);
  if (!type) throw missingColumn(table, filter.column);
  const truth = evalOp(type, row[filter.column], filter.op, filter.value);
  return filter.negate ? not(truth) : truth;
}

function missingColumn(table: string, column: string): PgError {
  return new PgError(400, '42703', `column ${table}.${column} does not exist`);
}

interface Relationship {
  /** The embedded table. */
  table: string;
  /** To-one: the parent holds `localColumn` pointing at the embedded table's `remoteColumn`. */
  toOne: boolean;
  localColumn: string;
  remoteColumn: string;
  constraint: string;
}

function relationships(db: Database, parent: string, name: string, hint?: string): Relationship[] {
  const found: Relationship[] = [];
  const parentDef = db.definition(parent);
  for (const [column, def] of Object.entries(parentDef.columns)) {
    const ref = def.references;
    if (!ref) continue;
    if (ref.table === name || column === name) {
      found.push({
        table: ref.table,
        toOne: true,
        localColumn: column,
        remoteColumn: ref.column ?? 'id',
        constraint: `${parent}_${column}_fkey`,
      });
    }
  }
  if (db.hasTable(name)) {
    for (const [column, def] of Object.entries(db.definition(name).columns)) {
      const ref = def.references;
      if (ref?.table !== parent) continue;
      found.push({
        table: name,
        toOne: false,
        localColumn: ref.column ?? 'id',
        remoteColumn: column,
        constraint: `${name}_${column}_fkey`,
      });
    }
  }
  if (hint === undefined) return found;
  return found.filter(
    (r) =>
      r.constraint === hint ||
      (r.toOne ? r.localColumn === hint : r.remoteColumn === hint) ||
      r.table === hint,
  );
}

function resolveRelationship(
  db: Database,
  parent: string,
  item: Extract<SelectItem, { kind: 'embed' }>,
): Relationship {
  const found = relationships(db, parent, item.relation, item.hint);
  if (found.length === 0) {
    throw new PgError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent}' and '${item.relation}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent}' and '${item.relation}' in the schema 'public', but no matches were found.`,
    );
  }
  if (found.length > 1) {
    throw new PgError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent}' and '${item.relation}'`,
      null,
      `Try changing '${item.relation}' to one of the following: ${found.map((r) => `'${item.relation}!${r.constraint}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }
  return found[0];
}

function castValue(value: unknown, cast: string | undefined): unknown {
  if (!cast || value === null || value === undefined) return value;
  if (cast === 'text' || cast === 'varchar')
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (['int', 'int4', 'int8', 'bigint', 'integer'].includes(cast)) return Math.trunc(Number(value));
  if (['numeric', 'float', 'float8', 'real'].includes(cast)) return Number(value);
  return value;
}

function sortRows(
  table: string,
  rows: { row: Row; out: Row }[],
  order: OrderTerm[],
  ctx: EvalContext,
) {
  if (order.length === 0) return rows;
  for (const term of order) {
    if (!term.relation && !ctx.db.columnType(table, term.column))
      throw missingColumn(table, term.column);
  }
  return [...rows].sort((a, b) => {
    for (const term of order) {
      let type: ColumnType | undefined;
      let left: unknown;
      let right: unknown;
      if (term.relation) {
        const l = a.out[term.relation] as Row | null | undefined;
        const r = b.out[term.relation] as Row | null | undefined;
        left = l?.[term.column];
        right = r?.[term.column];
      } else {
        type = ctx.db.columnType(table, term.column);
        left = a.row[term.column];
        right = b.row[term.column];
      }
      const leftNull = left === null || left === undefined;
      const rightNull = right === null || right === undefined;
      if (leftNull && rightNull) continue;
      if (leftNull || rightNull) return leftNull === term.nullsFirst ? -1 : 1;
      const order = compareValues(type, left, right);
      if (order !== 0) return term.ascending ? order : -order;
    }
    return 0;
  });
}

function sliceRows<T>(rows: T[], level: Level | undefined): T[] {
  const offset = level?.offset ?? 0;
  return level?.limit === undefined ? rows.slice(offset) : rows.slice(offset, offset + level.limit);
}

/**
 * Builds the output of `rows` (already read under the caller's rules) at one level:
 * projection, embeds, filters of that level, order and limit.
 */
function project(
  table: string,
  rows: Row[],
  items: SelectItem[],
  path: string[],
  ctx: EvalContext,
  paginate: boolean,
): { out: Row[]; total: number } {
  const level = ctx.query.levels.get(path.join('.'));
  const def = ctx.db.definition(table);
  for (const item of items) {
    if (item.kind === 'column' && !def.columns[item.name]) throw missingColumn(table, item.name);
  }
  const built: { row: Row; out: Row }[] = [];
  for (const row of rows) {
    const out: Row = {};
    const embeds = new Map<string, unknown>();
    let keep = true;
    for (const item of items) {
      if (item.kind === 'star') {
        for (const column of Object.keys(def.columns))
          if (!(column in out)) out[column] = row[column];
      } else if (item.kind === 'column') {
        out[item.alias] = castValue(row[item.name], item.cast);
      } else {
        const rel = resolveRelationship(ctx.db, table, item);
        const related = ctx.db
          .visibleRows(rel.table, ctx.caller)
          .filter(
            (r) => row[rel.localColumn] !== null && r[rel.remoteColumn] === row[rel.localColumn],
          );
        const childPath = [...path, item.alias];
        const sub = project(rel.table, related, item.children, childPath, ctx, true).out;
        const value = rel.toOne ? (sub[0] ?? null) : sub;
        if (item.inner && (rel.toOne ? value === null : sub.length === 0)) keep = false;
        embeds.set(item.alias, value);
        if (item.relation !== item.alias) embeds.set(item.relation, value);
        if (item.spread && rel.toOne) Object.assign(out, value ?? {});
        else out[item.alias] = value;
      }
    }
    if (!keep) continue;
    const filters = level?.filters ?? [];
    if (filters.every((f) => evalFilter(table, row, embeds, f, ctx) === true))
      built.push({ row, out });
  }
  // Filters that name an embed path also shape that embed; check their columns exist.
  const sorted = sortRows(table, built, level?.order ?? [], ctx);
  const total = sorted.length;
  return { out: (paginate ? sliceRows(sorted, level) : sorted).map((b) => b.out), total };
}

export function runRead(
  db: Database,
  caller: Caller,
  table: string,
  query: ReadQuery,
  rows?: Row[],
): { rows: Row[]; total: number } {
  const ctx: EvalContext = { db, caller, query };
  const source = rows ?? db.visibleRows(table, caller);
  const { out, total } = project(table, source, query.select, [], ctx, true);
  return { rows: out, total };
}

/** The rows of `table` that the top-level filters of `query` select, before projection. */
export function matchingRows(
  db: Database,
  caller: Caller,
  table: string,
  query: ReadQuery,
): Set<Row> {
  const ctx: EvalContext = { db, caller, query };
  const filters = query.levels.get('')?.filters ?? [];
  const result = new Set<Row>();
  for (const row of db.allRows(table)) {
    if (filters.every((f) => evalFilter(table, row, new Map(), f, ctx) === true)) result.add(row);
  }
  return result;
}

/** Applies the filters, order and limit of a query to rows that a procedure returned. */
export function shapeResultRows(rows: Row[], query: ReadQuery): Row[] {
  const level = query.levels.get('');
  let out = rows.filter((row) => (level?.filters ?? []).every((f) => evalLoose(row, f) === true));
  if (level?.order.length) {
    out = [...out].sort((a, b) => {
      for (const term of level.order) {
        const l = a[term.column];
        const r = b[term.column];
        const ln = l === null || l === undefined;
        const rn = r === null || r === undefined;
        if (ln && rn) continue;
        if (ln || rn) return ln === term.nullsFirst ? -1 : 1;
        const order = compareValues(undefined, l, r);
        if (order !== 0) return term.ascending ? order : -order;
      }
      return 0;
    });
  }
  out = sliceRows(out, level);
  const select = query.select;
  if (select.length === 1 && select[0].kind === 'star') return out;
  return out.map((row) => {
    const projected: Row = {};
    for (const item of select) {
      if (item.kind === 'star') Object.assign(projected, row);
      else if (item.kind === 'column') projected[item.alias] = castValue(row[item.name], item.cast);
    }
    return projected;
  });
}

function evalLoose(row: Row, filter: Filter): Truth {
  if (filter.kind === 'group') {
    const truths = filter.items.map((f) => evalLoose(row, f));
    const result: Truth =
      filter.join === 'and'
        ? truths.includes(false)
          ? false
          : truths.includes(null)
            ? null
            : true
        : truths.includes(true)
          ? true
          : truths.includes(null)
            ? null
            : false;
    return filter.negate ? not(result) : result;
  }
  const cell = row[filter.column];
  const type: ColumnType | undefined =
    typeof cell === 'number' ? 'numeric' : typeof cell === 'boolean' ? 'bool' : undefined;
  const truth = evalOp(type, cell, filter.op, filter.value);
  return filter.negate ? not(truth) : truth;
}
