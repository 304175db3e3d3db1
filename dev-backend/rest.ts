/*
 * Serves table reads, writes and procedure calls against the shared `Database` and turns each
 * outcome into an HTTP response. A table request first meets its guard, if one is registered, then
 * has its URL parsed once into a `ReadQuery` that the read, insert, update and delete paths share.
 * Writes build their reply inside the database transaction, so an error while shaping the reply
 * also leaves that transaction as a throw. Refusals travel as `PgError` and are turned into
 * responses in one place; other errors pass on to the caller. Procedures and guards live in maps,
 * where a later registration under the same name replaces the earlier one.
 */
import { emptyResponse, jsonResponse } from './http';
import {
  matchingRows,
  parseReadQuery,
  runRead,
  setField,
  shapeResultRows,
  type ReadQuery,
} from './query';
import { type Caller, type Database, PgError, type Row, rowRuleError } from './tables';

// "/rest/v1": tables and remote procedures, as the query interface answers supabase-js.

export interface HandlerContext {
  /** The signed-in user's id, from the request's token; null for a caller without sign-in. */
  user: { id: string; email: string | null; claims: Record<string, unknown> } | null;
  caller: Caller;
  /**
   * Parsed JSON, or {} for an empty request body. On GET and HEAD it is built from the URL
   * instead, so its values are strings.
   */
  body: unknown;
  headers: Headers;
  method: string;
  query: URLSearchParams;
}

/**
 * What a procedure hands back. A status of 400 or more is sent without any shaping, a list is
 * treated as result rows that the URL can select from, and a missing body gives an empty response.
 */
export interface HandlerReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (ctx: HandlerContext) => HandlerReply | Promise<HandlerReply>;

/**
 * Wraps the requests to one table, as a gateway in front of it would: it may answer in place of
 * the table (a rate limit) and sees the table's answer.
 */
export type TableGuard = (
  request: Request,
  ctx: { caller: Caller; query: URLSearchParams },
  run: () => Promise<Response>,
) => Promise<Response>;

/** A procedure refusal in the database's shape ("raise exception" gives P0001). */
export function rpcError(
  message: string,
  options: { code?: string; status?: number; details?: string | null; hint?: string | null } = {},
): HandlerReply {
  // This is a value for the handler to return, not to throw: of thrown errors, only `PgError` and
  // `Rollback` become responses. Absent details and hint are sent as null, so the body has the
  // same four keys either way.
  return {
    status: options.status ?? 400,
    body: {
      code: options.code ?? 'P0001',
      details: options.details ?? null,
      hint: options.hint ?? null,
      message,
    },
  };
}

/** The caller with what its request asks, for the rules that look at it. */
function scoped(caller: Caller, query: ReadQuery): Caller {
  // Only plain equality filters on the table itself (level '') count; negated filters and those on
  // embedded levels are skipped. Values for a repeated column are gathered, so eq filters 1 and 2
  // on `id` give id -> ['1', '2']. The caller is copied below, so the request's own caller object
  // stays unchanged.
  const equals = new Map<string, string[]>();
  for (const filter of query.levels.get('')?.filters ?? []) {
    if (filter.kind !== 'op' || filter.negate || filter.op !== 'eq') continue;
    equals.set(filter.column, [...(equals.get(filter.column) ?? []), filter.value]);
  }
  return { ...caller, request: { equals } };
}

/** The longest text a client may write into one column value. */
export const MAX_TEXT_CHARS = 100_000;

/** Refuses a written row whose text, or a text of its lists, is longer than a column takes. */
function checkTextSizes(body: unknown): unknown {
  // A text of exactly 100,000 characters passes and one of 100,001 is refused. Entries that are
  // not objects are skipped here because insert and update refuse them with their own error.
  const rows = Array.isArray(body) ? body : [body];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    for (const value of Object.values(row as Row)) {
      const texts = Array.isArray(value) ? value : [value];
      if (texts.some((t) => typeof t === 'string' && t.length > MAX_TEXT_CHARS)) {
        throw new PgError(
          400,
          '22001',
          `value too long for type character varying(${MAX_TEXT_CHARS})`,
        );
      }
    }
  }
  return body;
}

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw. The raw text is returned then,
 * so the guard lookup finds no match instead of failing.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Compared as a prefix of the Accept header, because parameters such as ";nulls=stripped" may
 * follow it.
 */
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

interface Preferences {
  representation: boolean;
  resolution?: 'merge' | 'ignore';
  count: boolean;
  missingDefault: boolean;
  rollback: boolean;
}

function preferences(headers: Headers): Preferences {
  // Headers joins repeated Prefer headers with commas, so one split handles both repeated and
  // combined ones. If both resolutions are present, merge wins, and any "count=" form asks for the
  // total in the same way.
  const values = (headers.get('prefer') ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  const has = (v: string) => values.includes(v);
  return {
    representation: has('return=representation'),
    resolution: has('resolution=merge-duplicates')
      ? 'merge'
      : has('resolution=ignore-duplicates')
        ? 'ignore'
        : undefined,
    count: values.some((v) => v.startsWith('count=')),
    missingDefault: has('missing=default'),
    rollback: has('tx=rollback'),
  };
}

/**
 * Drops null properties at any depth but keeps null list items, so that positions hold: {a: null,
 * b: [null, {c: null}]} becomes {b: [null, {}]}.
 */
function stripNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripNulls);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== null)
        .map(([k, v]) => [k, stripNulls(v)]),
    );
  }
  return value;
}

/** The reply for a list of result rows, honouring the object media type and null stripping. */
function rowsReply(
  status: number,
  rows: Row[],
  accept: string,
  extraHeaders: Record<string, string>,
): Response {
  const nullsStripped = accept.includes('nulls=stripped');
  if (accept.startsWith(OBJECT_TYPE)) {
    // The object form needs exactly one row, so an empty result is refused with 406 just as two
    // rows are.
    if (rows.length !== 1) {
      throw new PgError(
        406,
        'PGRST116',
        'JSON object requested, multiple (or no) rows returned',
        `The result contains ${rows.length} rows`,
      );
    }
    const body = nullsStripped ? stripNulls(rows[0]) : rows[0];
    return jsonResponse(status, body, extraHeaders);
  }
  return jsonResponse(status, nullsStripped ? stripNulls(rows) : rows, extraHeaders);
}

function contentRange(offset: number, shown: number, total: number | null): string {
  const range = shown === 0 ? '*' : `${offset}-${offset + shown - 1}`;
  return `${range}/${total === null ? '*' : total}`;
}

export class RestService {
  private procedures = new Map<string, Handler>();
  private guards = new Map<string, TableGuard>();

  constructor(
    private db: Database,
    private options: { maxRows?: number } = {},
  ) {}

  registerRpc(name: string, handler: Handler): void {
    this.procedures.set(name, handler);
  }

  guardTable(table: string, guard: TableGuard): void {
    this.guards.set(table, guard);
  }

  async handle(
    request: Request,
    url: URL,
    path: string,
    ctx: Omit<HandlerContext, 'body' | 'query' | 'method' | 'headers'>,
  ): Promise<Response> {
    // The name is decoded before the lookup, so an escaped spelling of a table meets the same
    // guard as the plain one. Procedure calls have no guard.
    const guard = path.startsWith('rpc/') ? undefined : this.guards.get(safeDecode(path));
    // Deferred so that the guard decides whether the table is reached at all. A `PgError` is
    // already a response by the time `run` resolves, so the guard sees refusals as answers, not as
    // rejections.
    const run = () => this.serve(request, url, path, ctx);
    return guard ? guard(request, { caller: ctx.caller, query: url.searchParams }, run) : run();
  }

  private async serve(
    request: Request,
    url: URL,
    path: string,
    ctx: Omit<HandlerContext, 'body' | 'query' | 'method' | 'headers'>,
  ): Promise<Response> {
    try {
      // The await matters: without it a rejected procedure call would leave this try block before
      // the catch below could turn it into a response.
      if (path.startsWith('rpc/')) return await this.rpc(request, url, path.slice(4), ctx);
      const table = decodeURIComponent(path);
      // Tested after decoding, so an escaped slash ("%2F") is refused as well.
      if (table === '' || table.includes('/')) {
        throw new PgError(404, 'PGRST125', `Invalid path specified in request URL`);
      }
      const query = parseReadQuery(url.searchParams);
      const caller = scoped(ctx.caller, query);
      switch (request.method) {
        case 'GET':
        case 'HEAD':
          return this.read(request, table, query, caller);
        case 'POST':
          return this.insert(
            request,
            url,
            table,
            query,
            caller,
            checkTextSizes(await this.body(request)),
          );
        case 'PATCH': {
          const body = checkTextSizes(await this.body(request));
          // The new values are put on the caller's request so that rules can look at them.
          // `request` is present because `scoped` sets it.
          const changes = body && typeof body === 'object' ? (body as Row) : undefined;
          return this.update(
            request,
            table,
            query,
            { ...caller, request: { ...caller.request!, changes } },
            body,
          );
        }
        case 'DELETE':
          return this.remove(request, table, query, caller);
        default:
          throw new PgError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
      }
    } catch (error) {
      if (error instanceof PgError) return jsonResponse(error.status, error.body);
      // Not a failure for the client: the finished reply is sent as if the write had been kept.
      if (error instanceof Rollback) return error.response;
      throw error;
    }
  }

  private async body(request: Request): Promise<unknown> {
    const text = await request.text();
    // Lets a procedure without arguments be called with no body; for an insert it means one row
    // with no given columns.
    if (text === '') return {};
    try {
      return JSON.parse(text);
    } catch {
      throw new PgError(400, 'PGRST102', 'Empty or invalid json');
    }
  }

  private read(request: Request, table: string, query: ReadQuery, caller: Caller): Response {
    const prefs = preferences(request.headers);
    const read = runRead(this.db, caller, table, query);
    const { total } = read;
    const cap = this.options.maxRows;
    // The cap cuts the rows after the read, leaving `total` alone. With a total of 57, a cap of 10
    // and no offset, a counted read reports "0-9/57".
    const rows = cap === undefined ? read.rows : read.rows.slice(0, cap);
    const offset = query.levels.get('')?.offset ?? 0;
    const headers = {
      'Content-Range': contentRange(offset, rows.length, prefs.count ? total : null),
    };
    if (request.method === 'HEAD') return emptyResponse(200, headers);
    return rowsReply(200, rows, request.headers.get('accept') ?? '', headers);
  }

  private returning(
    request: Request,
    table: string,
    query: ReadQuery,
    caller: Caller,
    written: Row[],
    status: number,
  ): Response {
    const prefs = preferences(request.headers);
    if (!prefs.representation) {
      // The single-row demand holds even when no rows are sent back, and throwing here is still
      // inside the write's transaction.
      if ((request.headers.get('accept') ?? '').startsWith(OBJECT_TYPE) && written.length !== 1) {
        throw new PgError(
          406,
          'PGRST116',
          'JSON object requested, multiple (or no) rows returned',
          `The result contains ${written.length} rows`,
        );
      }
      return emptyResponse(status === 201 ? 201 : 204, {
        'Content-Range': contentRange(0, written.length, prefs.count ? written.length : null),
      });
    }
    // Returned rows must be readable by the caller, as with RETURNING under row rules.
    for (const row of written) {
      if (!this.db.allows(table, 'select', row, caller)) throw rowRuleError(table, caller);
    }
    // The top-level filters, order and limit are dropped because they already chose the rows.
    // Applied again, they could lose a row whose filtered column was just changed, such as one
    // matched on status "open" and set to "closed". Levels of embedded tables are kept.
    const selectQuery: ReadQuery = {
      select: query.select,
      levels: new Map([...query.levels].filter(([k]) => k !== '')),
    };
    const { rows } = runRead(this.db, caller, table, selectQuery, written);
    return rowsReply(status, rows, request.headers.get('accept') ?? '', {
      'Content-Range': contentRange(0, rows.length, prefs.count ? rows.length : null),
    });
  }

  private insert(
    request: Request,
    url: URL,
    table: string,
    query: ReadQuery,
    caller: Caller,
    body: unknown,
  ): Response {
    const prefs = preferences(request.headers);
    const rows = Array.isArray(body) ? body : [body];
    if (rows.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) {
      throw new PgError(400, 'PGRST102', 'All object keys must match');
    }
    const columnsParam = url.searchParams.get('columns');
    // An explicit `columns` parameter wins. Otherwise a list uses the union of its rows' keys, so
    // [{a: 1}, {b: 2}] gives a and b, while a single object leaves the columns undefined.
    const columns = columnsParam
      ? columnsParam.split(',').map((c) => c.trim().replace(/^"|"$/g, ''))
      : Array.isArray(body)
        ? [...new Set(rows.flatMap((r) => Object.keys(r as Row)))]
        : undefined;
    const conflictParam = url.searchParams.get('on_conflict');
    // `on_conflict` has an effect only together with a resolution preference; with that preference
    // alone, the primary key is used.
    const onConflict = prefs.resolution
      ? conflictParam
        ? conflictParam.split(',').map((c) => c.trim())
        : this.db.definition(table).primaryKey
      : undefined;
    return this.db.transaction(() => {
      const written = this.db.insert(table, rows as Row[], caller, {
        columns,
        missingDefault: prefs.missingDefault,
        onConflict,
        resolution: prefs.resolution,
      });
      const response = this.returning(request, table, query, caller, written, 201);
      // Thrown only once the reply is complete, since the reply describes rows that will not be
      // kept.
      if (prefs.rollback) throw new Rollback(response);
      return response;
    });
  }

  private update(
    request: Request,
    table: string,
    query: ReadQuery,
    caller: Caller,
    body: unknown,
  ): Response {
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new PgError(400, 'PGRST102', 'Empty or invalid json');
    }
    const prefs = preferences(request.headers);
    return this.db.transaction(() => {
      // The filters are settled before anything is written, so changing a filtered column cannot
      // alter which rows are matched midway.
      const targets = matchingRows(this.db, caller, table, query, 'update');
      const written = this.db.update(table, (row) => targets.has(row), body as Row, caller);
      const response = this.returning(
        request,
        table,
        query,
        caller,
        written,
        prefs.representation ? 200 : 204,
      );
      if (prefs.rollback) throw new Rollback(response);
      return response;
    });
  }

  private remove(request: Request, table: string, query: ReadQuery, caller: Caller): Response {
    const prefs = preferences(request.headers);
    return this.db.transaction(() => {
      const targets = matchingRows(this.db, caller, table, query, 'delete');
      const removed = this.db.delete(table, (row) => targets.has(row), caller);
      if (!prefs.representation) {
        return this.returning(request, table, query, caller, removed, 204);
      }
      // The reply is built straight from the removed rows rather than by another read. Only "*"
      // and plain columns contribute to it; other kinds of select item add nothing.
      const selectQuery: ReadQuery = { select: query.select, levels: new Map() };
      const rows = removed.map((row) => {
        const out: Row = {};
        for (const item of selectQuery.select) {
          if (item.kind === 'star') Object.assign(out, row);
          else if (item.kind === 'column') setField(out, item.alias, row[item.name]);
        }
        return out;
      });
      return rowsReply(200, rows, request.headers.get('accept') ?? '', {
        'Content-Range': contentRange(0, rows.length, prefs.count ? rows.length : null),
      });
    });
  }

  private async rpc(
    request: Request,
    url: URL,
    name: string,
    ctx: Omit<HandlerContext, 'body' | 'query' | 'method' | 'headers'>,
  ): Promise<Response> {
    const handler = this.procedures.get(name);
    let body: unknown;
    if (request.method === 'GET' || request.method === 'HEAD') {
      // The four reserved names shape the result and are not arguments: "?day=5&limit=2" gives
      // {day: '5'}. A repeated name keeps its last value.
      body = Object.fromEntries(
        [...url.searchParams].filter(([k]) => !['select', 'order', 'limit', 'offset'].includes(k)),
      );
    } else {
      body = await this.body(request);
    }
    // Checked after the body is read because the message lists the argument names; invalid JSON is
    // therefore reported before an unknown procedure.
    if (!handler) {
      const args = body && typeof body === 'object' ? Object.keys(body).join(', ') : '';
      throw new PgError(
        404,
        'PGRST202',
        `Could not find the function public.${name}${args ? `(${args})` : ' without parameters'} in the schema cache`,
        null,
        null,
      );
    }
    const reply = await handler({
      ...ctx,
      body,
      headers: request.headers,
      method: request.method,
      query: url.searchParams,
    });
    if (reply.status >= 400) return jsonResponse(reply.status, reply.body ?? {}, reply.headers);
    let result = reply.body;
    const accept = request.headers.get('accept') ?? '';
    if (Array.isArray(result)) {
      // On GET, arguments and result filters share the URL, so names already taken as arguments
      // are removed first; otherwise "day=5" would be parsed as a filter on the rows. On POST the
      // arguments are in the body and the whole URL shapes the result.
      const query = parseReadQuery(
        new URLSearchParams(
          [...url.searchParams].filter(
            ([k]) => !(body && typeof body === 'object' && k in body && request.method === 'GET'),
          ),
        ),
      );
      result = shapeResultRows(result as Row[], query);
      if (accept.startsWith(OBJECT_TYPE))
        return rowsReply(reply.status, result as Row[], accept, reply.headers ?? {});
    }
    // A 200 without a body is sent as 204, while other statuses are kept. A null result is not
    // undefined and goes on as JSON.
    if (reply.status === 204 || result === undefined)
      return emptyResponse(reply.status === 200 ? 204 : reply.status, reply.headers);
    return jsonResponse(reply.status, result, reply.headers);
  }
}

/** Carries a finished reply out of a transaction that must not keep its writes. */
export class Rollback extends Error {
  constructor(readonly response: Response) {
    super('rollback');
  }
}
