/*
 * Parses the parameters of a REST read into a tree of selected items plus filters, orders and
 * limits per level, then evaluates them over in-memory rows. parseReadQuery produces the query;
 * runRead checks it against the table definitions and builds the output recursively, one level per
 * embed, while matchingRows uses the same filters to pick rows for an update or delete. Levels are
 * found by the dotted path of embed aliases. Conditions give true, false or null for unknown, and
 * a row passes on true alone. LIKE and regular expression patterns run on matchers written here.
 */
import {
  checkJson,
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
      /**
       * What follows `!` when it is neither `inner` nor `left`; it picks one foreign key when
       * several join the two tables.
       */
      hint?: string;
      inner: boolean;
      /**
       * Written `...rel(col)`: a to-one row's fields go straight into the parent's output instead
       * of under the alias.
       */
      spread: boolean;
      children: SelectItem[];
    };

/**
 * `path` names the embed the filter belongs to and is empty for the top. A group's items carry the
 * same path as the group, so one tree doesn't mix levels.
 */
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
  /**
   * Keyed by the embed aliases joined with dots, such as `visits.doctor` for an embed within an
   * embed; the top level joins no names.
   */
  levels: Map<string, Level>;
}

/**
 * Skipped in the parameter loop of parseReadQuery. The first four are read on their own there for
 * the top level; the last two have no effect on the query built here.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/** How deep embeds and logic trees may nest: far past what a query needs, short of the stack. */
export const NESTING_LIMIT = 32;

function tooDeep(what: string): PgError {
  return badRequest(
    `"failed to parse ${what}"`,
    `Nesting deeper than ${NESTING_LIMIT} levels is not accepted.`,
  );
}

function badRequest(message: string, details: string | null = null): PgError {
  return new PgError(400, 'PGRST100', message, details);
}

/** Splits on commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  // Depth counts open parentheses and a comma splits only at depth 0, so
  // `id,doctor(name,city),note` gives three parts with the middle one whole.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The backslash stays in the part for unquote to remove later. Stepping past the next
    // character here keeps an escaped quote from ending the quoted text, so `"a\"b,c"` is one
    // part.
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

/**
 * Calls parseSelectItem for each item, which calls back here with depth + 1 for an embed's body.
 * An empty body reads as `*`, so `doctor()` selects the columns `doctor(*)` would.
 */
export function parseSelect(text: string, depth = 0): SelectItem[] {
  if (depth > NESTING_LIMIT) throw tooDeep('select');
  return splitTopLevel(text === '' ? '*' : text).map((item) => parseSelectItem(item, depth));
}

function parseSelectItem(raw: string, depth: number): SelectItem {
  const item = raw.trim();
  if (item === '*') return { kind: 'star' };
  // An embed is recognised by its parentheses. In `doc:doctors!inner(name)` the head is
  // `doc:doctors!inner`; the alias is cut at the colon, then the marks at each `!`, leaving
  // relation `doctors`, alias `doc`, inner true and one child column.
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
      children: parseSelect(body, depth + 1),
    };
  }
  let head = item;
  let cast: string | undefined;
  // The cast has to come off before the alias is looked for, because `::` also contains a colon.
  // `when:starts_at::text` gives cast `text`, alias `when` and name `starts_at`.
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

/**
 * Splits at the first dot after an optional `not.`, so the value may hold dots itself:
 * `not.gt.1.5` gives negate true, op `gt` and value `1.5`. The operator's name isn't checked until
 * evalOp runs.
 */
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

function parseLogic(
  path: string[],
  negate: boolean,
  join: 'and' | 'or',
  text: string,
  depth = 0,
): Filter {
  if (depth > NESTING_LIMIT) throw tooDeep('logic tree');
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw badRequest(`"failed to parse logic tree (${text})"`);
  }
  // The outer parentheses come off and each part is either a nested group or a condition.
  // `(age.gt.5,not.or(a.eq.1,b.eq.2))` yields a condition on `age` with `gt.5` and a negated `or`
  // group built by a recursive call.
  const items = splitTopLevel(text.slice(1, -1)).map((part): Filter => {
    const logic = /^(not\.)?(and|or)(\(.*\))$/.exec(part);
    if (logic) return parseLogic(path, !!logic[1], logic[2] as 'and' | 'or', logic[3], depth + 1);
    const dot = part.indexOf('.');
    if (dot < 0) throw badRequest(`"failed to parse logic tree (${text})"`);
    return parseCondition(path, part.slice(0, dot), part.slice(dot + 1));
  });
  return { kind: 'group', path, negate, join, items };
}

function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    // `doctor(name).desc` orders by a column of an embed: the groups give relation `doctor`,
    // column `name` and `.desc`, whose empty piece before the dot is filtered out. A plain
    // `name.desc` is split at its dots, column first.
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
    // The last piece of a key is the column or keyword and those before it are the embed path:
    // `visits.note=eq.x` filters embed `visits` by `note`. Repeated keys add filters, so
    // `age=gt.5&age=lt.9` asks for both.
    const parts = key.split('.');
    const last = parts[parts.length - 1];
    // The first pattern sees the last two pieces, which catches `and`, `not.and` and their `or`
    // forms; the second catches a group under an embed, such as `visits.or`, where the two pieces
    // together don't match.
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

// ---- patterns ----
//
// Both pattern languages are matched without backtracking, so the time a filter takes grows
// with the pattern and the text, never exponentially with the pattern's wildcards.

/** Longest `like`, `ilike`, `match` or `imatch` pattern served, in characters. */
export const PATTERN_LENGTH_LIMIT = 1000;

function patternTooLong(op: string): PgError {
  return new PgError(
    400,
    '54000',
    `pattern too long for ${op}`,
    `Patterns may hold at most ${PATTERN_LENGTH_LIMIT} characters.`,
  );
}

type LikeToken = { kind: 'any' } | { kind: 'one' } | { kind: 'char'; char: string };

function fold(char: string, caseless: boolean): string {
  return caseless ? char.toLowerCase() : char;
}

function likeTokens(pattern: string, caseless: boolean): LikeToken[] {
  // Array.from splits by code point, so `_` takes a whole character outside the basic plane rather
  // than half of its surrogate pair.
  const chars = Array.from(pattern);
  const tokens: LikeToken[] = [];
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    // A backslash makes the next character literal: `50\%` asks for a percent sign at that place.
    // One at the very end has nothing to escape and is an error.
    if (c === '\\') {
      if (i + 1 >= chars.length) {
        throw new PgError(400, '22025', 'LIKE pattern must not end with escape character');
      }
      tokens.push({ kind: 'char', char: fold(chars[++i], caseless) });
    } else if (c === '%' || c === '*') {
      // A run of wildcards means what one does.
      if (tokens[tokens.length - 1]?.kind !== 'any') tokens.push({ kind: 'any' });
    } else if (c === '_') {
      tokens.push({ kind: 'one' });
    } else {
      tokens.push({ kind: 'char', char: fold(c, caseless) });
    }
  }
  return tokens;
}

/**
 * SQL's LIKE over characters: on a mismatch only the most recent `%` absorbs one more
 * character, which is enough because any earlier `%` could take no more than it does.
 */
export function likeMatch(pattern: string, text: string, caseless: boolean): boolean {
  if (pattern.length > PATTERN_LENGTH_LIMIT) throw patternTooLong(caseless ? 'ilike' : 'like');
  const tokens = likeTokens(pattern, caseless);
  const chars = Array.from(text, (c) => fold(c, caseless));
  // t and c are the current token and character. starToken and starChar remember the latest `any`
  // token and the position up to which it has absorbed text; a starToken of -1 means none was met
  // yet.
  let t = 0;
  let c = 0;
  let starToken = -1;
  let starChar = 0;
  while (c < chars.length) {
    const token = tokens[t];
    if (token && (token.kind === 'one' || (token.kind === 'char' && token.char === chars[c]))) {
      t++;
      c++;
    } else if (token?.kind === 'any') {
      starToken = t++;
      starChar = c;
    } else if (starToken >= 0) {
      // Falls back to the latest wildcard and lets it take one more character. For `a%bc` on
      // `abbc`, `c` fails against the second `b`, so the wildcard absorbs the first `b` and
      // matching resumes at index 2, where `bc` fits.
      t = starToken + 1;
      c = ++starChar;
    } else {
      return false;
    }
  }
  // The text is used up; what remains of the pattern may still be a wildcard, since that can match
  // nothing. `ab%` accepts `ab`, while `ab_` lacks a character.
  while (tokens[t]?.kind === 'any') t++;
  return t === tokens.length;
}

function badRegex(reason: string): PgError {
  return new PgError(400, '2201B', `invalid regular expression: ${reason}`);
}

type CharTest = (char: string) => boolean;

type RegexNode =
  | { kind: 'char'; test: CharTest }
  | { kind: 'start' }
  | { kind: 'end' }
  | { kind: 'seq'; items: RegexNode[] }
  | { kind: 'alt'; items: RegexNode[] }
  | { kind: 'repeat'; node: RegexNode; min: number; max: number };

const REPEAT_LIMIT = 255;
const GROUP_DEPTH_LIMIT = 64;
/**
 * Counted repeats copy their body, so nested counts multiply: `(a{200}){200}` would need 40,000
 * instructions and is refused when the program reaches this size.
 */
const PROGRAM_LIMIT = 20000;

/**
 * Names accepted inside `[[:name:]]`, also the base of the backslash classes below. `digit` takes
 * 0 to 9 alone, while `alnum` and `word` accept decimal digits of other scripts too.
 */
const CLASS_TESTS: Record<string, CharTest> = {
  alpha: (c) => /\p{L}/u.test(c),
  digit: (c) => c >= '0' && c <= '9',
  alnum: (c) => /[\p{L}\p{Nd}]/u.test(c),
  upper: (c) => /\p{Lu}/u.test(c),
  lower: (c) => /\p{Ll}/u.test(c),
  space: (c) => /\s/.test(c),
  punct: (c) => /\p{P}/u.test(c),
  xdigit: (c) => /[0-9a-f]/i.test(c),
  word: (c) => /[\p{L}\p{Nd}_]/u.test(c),
  blank: (c) => c === ' ' || c === '\t',
  cntrl: (c) => /\p{Cc}/u.test(c),
  print: (c) => !/\p{C}/u.test(c),
  graph: (c) => !/[\p{C}\s]/u.test(c),
};

const ESCAPE_CLASSES: Record<string, CharTest> = {
  d: CLASS_TESTS.digit,
  D: (c) => !CLASS_TESTS.digit(c),
  s: CLASS_TESTS.space,
  S: (c) => !CLASS_TESTS.space(c),
  w: CLASS_TESTS.word,
  W: (c) => !CLASS_TESTS.word(c),
};

const ESCAPE_CHARS: Record<string, string> = {
  n: '\n',
  t: '\t',
  r: '\r',
  f: '\f',
  v: '\v',
  a: '\x07',
  e: '\x1b',
};

/** A parser of the database's advanced regular expressions, short of back references and lookaround. */
class RegexParser {
  private at = 0;
  private depth = 0;

  constructor(
    private chars: string[],
    private caseless: boolean,
  ) {}

  parse(): RegexNode {
    const node = this.alternation();
    if (this.at < this.chars.length) throw badRegex('parentheses () not balanced');
    return node;
  }

  private peek(): string | undefined {
    return this.chars[this.at];
  }

  private alternation(): RegexNode {
    const items = [this.sequence()];
    while (this.peek() === '|') {
      this.at++;
      items.push(this.sequence());
    }
    return items.length === 1 ? items[0] : { kind: 'alt', items };
  }

  private sequence(): RegexNode {
    const items: RegexNode[] = [];
    for (let c = this.peek(); c !== undefined && c !== '|' && c !== ')'; c = this.peek()) {
      const atom = this.atom();
      items.push(this.quantified(atom));
    }
    return { kind: 'seq', items };
  }

  /**
   * Wraps an atom in its quantifier. The loop goes round again after wrapping so that a second
   * quantifier, as in `a**`, is met and refused; a `?` right after the first is skipped, because a
   * shortest match and a longest one give the same yes or no.
   */
  private quantified(atom: RegexNode): RegexNode {
    let node = atom;
    for (;;) {
      const c = this.peek();
      let min: number;
      let max: number;
      if (c === '*') [min, max] = [0, Infinity];
      else if (c === '+') [min, max] = [1, Infinity];
      else if (c === '?') [min, max] = [0, 1];
      else if (c === '{') [min, max] = this.bound();
      else return node;
      if (c !== '{') this.at++;
      if (node.kind === 'start' || node.kind === 'end')
        throw badRegex('quantifier operand invalid');
      if (this.peek() === '?') this.at++;
      if (node.kind === 'repeat') throw badRegex('quantifier operand invalid');
      node = { kind: 'repeat', node, min, max };
    }
  }

  private bound(): [number, number] {
    // Sixteen characters are enough for the longest accepted form, `{dddd,dddd}`. `{3}` gives [3,
    // 3], `{2,}` gives [2, Infinity] and `{2,5}` gives [2, 5]; `{5,2}` and counts above
    // REPEAT_LIMIT are refused.
    const rest = this.chars.slice(this.at, this.at + 16).join('');
    const found = /^\{(\d{1,4})(,(\d{0,4}))?\}/.exec(rest);
    if (!found) throw badRegex('invalid repetition count(s)');
    this.at += Array.from(found[0]).length;
    const min = Number(found[1]);
    const max = found[2] === undefined ? min : found[3] === '' ? Infinity : Number(found[3]);
    if (min > REPEAT_LIMIT || (max !== Infinity && (max > REPEAT_LIMIT || max < min))) {
      throw badRegex('invalid repetition count(s)');
    }
    return [min, max];
  }

  /**
   * Compares with a folded character, so the text must be folded with the same flag, as regexMatch
   * does before running the program.
   */
  private literal(char: string): RegexNode {
    const wanted = fold(char, this.caseless);
    return { kind: 'char', test: (c) => c === wanted };
  }

  private atom(): RegexNode {
    const c = this.chars[this.at++];
    switch (c) {
      case '(': {
        // Groups don't capture, so `(?:` means the same as `(`. Other `(?` forms, such as
        // lookahead, are refused.
        if (this.peek() === '?') {
          if (this.chars[this.at + 1] !== ':') throw badRegex('invalid embedded option');
          this.at += 2;
        }
        if (++this.depth > GROUP_DEPTH_LIMIT) throw badRegex('regular expression is too complex');
        const inner = this.alternation();
        this.depth--;
        if (this.chars[this.at++] !== ')') throw badRegex('parentheses () not balanced');
        return inner;
      }
      case ')':
        throw badRegex('parentheses () not balanced');
      case '*':
      case '+':
      case '?':
      case '{':
        throw badRegex('quantifier operand invalid');
      case '^':
        return { kind: 'start' };
      case '$':
        return { kind: 'end' };
      case '.':
        return { kind: 'char', test: () => true };
      case '[':
        return this.bracket();
      case '\\':
        return this.escape();
      default:
        return this.literal(c);
    }
  }

  private escape(): RegexNode {
    const c = this.chars[this.at++];
    if (c === undefined) throw badRegex('invalid escape \\ sequence');
    if (ESCAPE_CLASSES[c]) return { kind: 'char', test: ESCAPE_CLASSES[c] };
    if (ESCAPE_CHARS[c]) return this.literal(ESCAPE_CHARS[c]);
    if (c === 'u' || c === 'x') {
      const digits = c === 'u' ? 4 : 2;
      const hex = this.chars.slice(this.at, this.at + digits).join('');
      if (!new RegExp(`^[0-9a-fA-F]{${digits}}$`).test(hex)) {
        throw badRegex('invalid escape \\ sequence');
      }
      this.at += digits;
      return this.literal(String.fromCodePoint(parseInt(hex, 16)));
    }
    if (/[0-9]/.test(c)) throw badRegex('invalid backreference number');
    if (/[\p{L}\p{N}]/u.test(c)) throw badRegex('invalid escape \\ sequence');
    return this.literal(c);
  }

  private bracket(): RegexNode {
    let negate = false;
    if (this.peek() === '^') {
      negate = true;
      this.at++;
    }
    const tests: CharTest[] = [];
    let first = true;
    for (;;) {
      const c = this.chars[this.at++];
      if (c === undefined) throw badRegex('brackets [] not balanced');
      // A `]` directly after `[` or `[^` is a literal, so `[]a]` accepts `]` and `a`.
      if (c === ']' && !first) break;
      first = false;
      if (c === '[' && this.peek() === ':') {
        const close = this.chars.indexOf(':', this.at + 1);
        const name = this.chars.slice(this.at + 1, close).join('');
        if (close < 0 || this.chars[close + 1] !== ']' || !CLASS_TESTS[name]) {
          throw badRegex('invalid character class');
        }
        tests.push(CLASS_TESTS[name]);
        this.at = close + 2;
        continue;
      }
      let low = c;
      if (c === '\\') {
        const next = this.chars[this.at++];
        if (next === undefined) throw badRegex('brackets [] not balanced');
        if (ESCAPE_CLASSES[next]) {
          tests.push(ESCAPE_CLASSES[next]);
          continue;
        }
        low = ESCAPE_CHARS[next] ?? next;
      }
      // A hyphen forms a range when a character other than the closing bracket follows; in `[a-]`
      // it stands for itself.
      if (this.peek() === '-' && this.chars[this.at + 1] !== ']' && this.chars[this.at + 1]) {
        this.at++;
        let high = this.chars[this.at++];
        if (high === '\\') high = this.chars[this.at++] ?? '';
        if (high < low) throw badRegex('invalid character range');
        tests.push((x) => x >= low && x <= high);
      } else {
        tests.push((x) => x === low);
      }
    }
    const caseless = this.caseless;
    return {
      kind: 'char',
      test: (x) => {
        // The text arrives in lower case when case is ignored, but ranges keep the pattern's case.
        // Trying both cases lets `[A-Z]` accept `b`; the comparison with `negate` then turns the
        // answer round for a bracket that starts with `^`.
        const hit = caseless
          ? tests.some((t) => t(x) || t(x.toUpperCase()) || t(x.toLowerCase()))
          : tests.some((t) => t(x));
        return hit !== negate;
      },
    };
  }
}

type Instruction =
  | { op: 'char'; test: CharTest; next: number }
  | { op: 'split'; next: number[] }
  | { op: 'start' | 'end'; next: number }
  | { op: 'match' };

/** Compiles a pattern to a program for a machine that follows every path at once. */
function compileRegex(pattern: string, caseless: boolean): Instruction[] {
  const program: Instruction[] = [];
  const emit = (instruction: Instruction) => {
    if (program.length >= PROGRAM_LIMIT) throw badRegex('regular expression is too complex');
    program.push(instruction);
    return program.length - 1;
  };
  // Emits `node` so that it continues at `next`; returns where it begins.
  const build = (node: RegexNode, next: number): number => {
    switch (node.kind) {
      case 'char':
        return emit({ op: 'char', test: node.test, next });
      case 'start':
      case 'end':
        return emit({ op: node.kind, next });
      case 'seq': {
        let entry = next;
        // Built from the last item to the first, since an instruction needs the index of its
        // successor. For `ab` the program is: 0 match, 1 `b` going to 0, 2 `a` going to 1, then
        // the entry split at 3.
        for (let i = node.items.length - 1; i >= 0; i--) entry = build(node.items[i], entry);
        return entry;
      }
      case 'alt':
        return emit({ op: 'split', next: node.items.map((item) => build(item, next)) });
      case 'repeat': {
        let entry = next;
        if (node.max === Infinity) {
          // The split and the body point at each other, so the split is emitted with an empty list
          // and filled in once the body's index is known.
          const loop = emit({ op: 'split', next: [] });
          const body = build(node.node, loop);
          (program[loop] as { next: number[] }).next = [body, next];
          entry = loop;
        } else {
          // Each optional copy may be taken or left for `next`. For `a{1,3}` this builds two
          // nested optional copies, and the loop below puts one required copy in front. For `a+`
          // the required copy goes before the endless loop instead.
          for (let i = node.min; i < node.max; i++) {
            entry = emit({ op: 'split', next: [build(node.node, entry), next] });
          }
        }
        for (let i = 0; i < node.min; i++) entry = build(node.node, entry);
        return entry;
      }
    }
  };
  const tree = new RegexParser(Array.from(pattern), caseless).parse();
  const accept = emit({ op: 'match' });
  const entry = build(tree, accept);
  // regexMatch starts from the last instruction, so the entry is put there; nothing may be added
  // after it.
  program.push({ op: 'split', next: [entry] });
  return program;
}

const compiledRegexes = new Map<string, Instruction[]>();

/** Whether `pattern` matches anywhere in `text`, in time linear in the text. */
export function regexMatch(pattern: string, text: string, caseless: boolean): boolean {
  if (pattern.length > PATTERN_LENGTH_LIMIT) throw patternTooLong(caseless ? 'imatch' : 'match');
  // The leading letter keeps the two case modes of a pattern apart. The whole cache is emptied
  // when it has grown past 100 entries, and a pattern that fails to compile isn't stored.
  const key = `${caseless ? 'i' : 'c'}${pattern}`;
  let program = compiledRegexes.get(key);
  if (!program) {
    program = compileRegex(pattern, caseless);
    if (compiledRegexes.size > 100) compiledRegexes.clear();
    compiledRegexes.set(key, program);
  }
  const entry = program.length - 1;
  const chars = Array.from(text, (c) => fold(c, caseless));
  // Threads are the `char` instructions waiting for the next character. seen is cleared at each
  // position and lets an instruction be visited once there, which bounds the work and ends empty
  // loops such as `(a*)*`.
  let threads = new Set<number>();
  const seen = new Set<number>();
  // Walks through instructions that consume nothing, starting at `from`, and puts the `char`
  // instructions it reaches into `into`. Returns true as soon as `match` is reached.
  const follow = (from: number, position: number, into: Set<number>): boolean => {
    const stack = [from];
    while (stack.length > 0) {
      const pc = stack.pop()!;
      if (seen.has(pc)) continue;
      seen.add(pc);
      const instruction = program[pc];
      if (instruction.op === 'match') return true;
      if (instruction.op === 'split') stack.push(...instruction.next);
      else if (instruction.op === 'start') {
        if (position === 0) stack.push(instruction.next);
      } else if (instruction.op === 'end') {
        if (position === chars.length) stack.push(instruction.next);
      } else into.add(pc);
    }
    return false;
  };
  // Position counts the characters consumed. With `ab` on `xab`, `a` waits at positions 0 and 1,
  // consuming index 1 leaves `b` waiting at position 2, and index 2 completes the match at
  // position 3.
  for (let position = 0; ; position++) {
    seen.clear();
    const next = new Set<number>();
    if (position > 0) {
      for (const pc of threads) {
        const instruction = program[pc] as Extract<Instruction, { op: 'char' }>;
        if (instruction.test(chars[position - 1]) && follow(instruction.next, position, next)) {
          return true;
        }
      }
    }
    // A match may begin at any position.
    if (follow(entry, position, next)) return true;
    // Tested after the entry was followed, so `$` and patterns that can match nothing get their
    // try at the end of the text, empty text included.
    if (position === chars.length) return false;
    threads = next;
  }
}

function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw badRequest(`"failed to parse list (${text})"`);
  const inner = text.slice(1, -1);
  return inner === '' ? [] : splitTopLevel(inner).map(unquote);
}

/**
 * Applies one operator; null means unknown, as SQL has it for a comparison with a null cell.
 * `type` is undefined for embeds and for some cells of procedure rows, and the value then stays
 * text.
 */
function evalOp(type: ColumnType | undefined, cell: unknown, op: string, rawValue: string): Truth {
  const value = unquote(rawValue);
  const typed = (v: string) => (type ? coerce(type, v) : v);
  const isNull = cell === null || cell === undefined;
  switch (op) {
    // `is` doesn't yield unknown, since it asks about null itself. So `not.is.true` keeps null
    // cells, which `neq.true` would drop.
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
      // A null in the list could equal anything, so a miss becomes unknown: for a cell of 2,
      // `in.(1,null)` is null, and its negation drops the row as well.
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
      return likeMatch(value, String(cell), op === 'ilike');
    case 'match':
    case 'imatch':
      if (isNull) return null;
      return regexMatch(value, String(cell), op === 'imatch');
    case 'cs':
    case 'cd':
    case 'ov': {
      if (isNull) return null;
      const list = value.startsWith('{')
        ? value.slice(1, -1).split(',').filter(Boolean).map(unquote)
        : parseJsonList(value);
      // Elements are compared by their text. With a cell of [1, 2], `cs.{1}` is true as every
      // listed item is there, `cd.{1}` is false as 2 isn't listed, and `ov.{2,3}` is true through
      // the 2.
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
      // The sign carries the order: below zero when the cell is smaller. A null cell has already
      // left as unknown, so `neq.5` doesn't keep rows without a value.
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

function parseJsonList(text: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PgError(
      400,
      '22P02',
      `invalid input syntax for type json`,
      `Token "${text}" is invalid.`,
    );
  }
  checkJson(parsed);
  return Array.isArray(parsed) ? parsed : [parsed];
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
    // `and` starts true and `or` false, which is also the result of an empty group. One false
    // settles an `and` and one true an `or`; otherwise a single unknown item makes the group
    // unknown.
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

/** A field of an output row; `__proto__` is a name like any other there. */
export function setField(row: Row, name: string, value: unknown): void {
  if (name === '__proto__') {
    // Plain assignment would reach the prototype setter instead of storing a field; defining the
    // property makes an ordinary one.
    Object.defineProperty(row, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    row[name] = value;
  }
}

/**
 * Checks every column, operator and value the query names against the tables before any row
 * is read, so that an empty or hidden table answers a bad query as a full one would.
 */
function checkQuery(
  db: Database,
  table: string,
  items: SelectItem[],
  path: string[],
  query: ReadQuery,
): void {
  const def = db.definition(table);
  const embeds = new Set<string>();
  for (const item of items) {
    if (item.kind === 'column' && !Object.hasOwn(def.columns, item.name)) {
      throw missingColumn(table, item.name);
    }
    if (item.kind === 'embed') {
      const rel = resolveRelationship(db, table, item);
      embeds.add(item.alias);
      embeds.add(item.relation);
      checkQuery(db, rel.table, item.children, [...path, item.alias], query);
    }
  }
  const level = query.levels.get(path.join('.'));
  // Groups are unpacked onto a stack until plain conditions remain, so conditions that evaluation
  // might skip after an early result are checked too.
  const pending = [...(level?.filters ?? [])];
  while (pending.length > 0) {
    const filter = pending.pop()!;
    if (filter.kind === 'group') {
      pending.push(...filter.items);
      continue;
    }
    const embed = embeds.has(filter.column);
    const type = db.columnType(table, filter.column);
    if (!embed && !type) throw missingColumn(table, filter.column);
    // An empty text stands in for a cell: it makes the operator parse its value.
    evalOp(embed ? undefined : type, '', filter.op, filter.value);
  }
  for (const term of level?.order ?? []) {
    if (!term.relation && !db.columnType(table, term.column))
      throw missingColumn(table, term.column);
  }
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
  // To-one candidates are the parent's foreign keys, matched by the table they point at or by
  // their own column name: with `visits.doctor_id` referencing `doctors`, both `doctors(name)` and
  // `doctor_id(name)` find it.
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
  // A hint keeps the candidates whose constraint name, foreign key column or table equals it, for
  // instance `visits_doctor_id_fkey` or `doctor_id`.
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
  // Exactly one candidate must remain. None is a 400; several are a 300 whose text lists the
  // constraint names the client can put after `!`.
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
  // Null stays null; String would turn it into a word and Number into 0. A cast not named below
  // leaves the value as it is.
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
        // Read from the built output, so the embed must be selected, the term must use the name it
        // has there and the column must be among those selected.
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
      // Nulls go by nullsFirst alone, so `desc` doesn't flip them here: a null on the left with
      // nullsFirst true gives -1 and comes first.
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
  // The path is made of aliases, so parameters for `doc:doctors(name)` must be written `doc.name`,
  // not `doctors.name`.
  const level = ctx.query.levels.get(path.join('.'));
  const def = ctx.db.definition(table);
  const built: { row: Row; out: Row }[] = [];
  for (const row of rows) {
    const out: Row = {};
    const embeds = new Map<string, unknown>();
    let keep = true;
    for (const item of items) {
      if (item.kind === 'star') {
        // A star doesn't overwrite a field already written, so an earlier alias or embed of the
        // same name stays.
        for (const column of Object.keys(def.columns))
          if (!Object.hasOwn(out, column)) setField(out, column, row[column]);
      } else if (item.kind === 'column') {
        setField(out, item.alias, castValue(row[item.name], item.cast));
      } else {
        const rel = resolveRelationship(ctx.db, table, item);
        // Read under the caller's rules, so a related row the caller may not see looks the same as
        // none. A null key joins to nothing.
        const related = ctx.db
          .visibleRows(rel.table, ctx.caller)
          .filter(
            (r) => row[rel.localColumn] !== null && r[rel.remoteColumn] === row[rel.localColumn],
          );
        const childPath = [...path, item.alias];
        // Runs once per parent row, so a limit on an embed holds for each parent on its own, not
        // for the embedded rows overall.
        const sub = project(rel.table, related, item.children, childPath, ctx, true).out;
        const value = rel.toOne ? (sub[0] ?? null) : sub;
        // sub is already filtered, so `doctors!inner(name)` with `doctors.city=eq.X` drops parents
        // whose doctor is elsewhere; without `inner` they stay with null or an empty list.
        if (item.inner && (rel.toOne ? value === null : sub.length === 0)) keep = false;
        embeds.set(item.alias, value);
        if (item.relation !== item.alias) embeds.set(item.relation, value);
        if (item.spread && rel.toOne) Object.assign(out, value ?? {});
        else setField(out, item.alias, value);
      }
    }
    if (!keep) continue;
    const filters = level?.filters ?? [];
    // Filters read the stored row, not the output, so they may use columns that weren't selected.
    // Unknown drops the row just as false does.
    if (filters.every((f) => evalFilter(table, row, embeds, f, ctx) === true))
      built.push({ row, out });
  }
  // Filters that name an embed path also shape that embed; check their columns exist.
  const sorted = sortRows(table, built, level?.order ?? [], ctx);
  // Counted before slicing, so the total tells how many rows matched, not how many are returned.
  const total = sorted.length;
  return { out: (paginate ? sliceRows(sorted, level) : sorted).map((b) => b.out), total };
}

/**
 * Checks the query, then projects the table. Rows passed in replace the table read and are used as
 * given, so the caller answers for what may be shown among them; filters, order and limit still
 * apply.
 */
export function runRead(
  db: Database,
  caller: Caller,
  table: string,
  query: ReadQuery,
  rows?: Row[],
): { rows: Row[]; total: number } {
  const ctx: EvalContext = { db, caller, query };
  checkQuery(db, table, query.select, [], query);
  const source = rows ?? db.visibleRows(table, caller);
  const { out, total } = project(table, source, query.select, [], ctx, true);
  return { rows: out, total };
}

/**
 * The rows of `table` that the caller may `op` and that the top-level filters of `query`
 * select. The row rules come first: a filter never runs on a row the caller may not touch,
 * so neither its outcome nor the time it takes tells anything about that row.
 */
export function matchingRows(
  db: Database,
  caller: Caller,
  table: string,
  query: ReadQuery,
  op: 'update' | 'delete',
): Set<Row> {
  const ctx: EvalContext = { db, caller, query };
  checkQuery(db, table, query.select, [], query);
  const filters = query.levels.get('')?.filters ?? [];
  const result = new Set<Row>();
  for (const row of db.allRows(table)) {
    if (!db.allows(table, 'select', row, caller) || !db.allows(table, op, row, caller)) continue;
    if (filters.every((f) => evalFilter(table, row, new Map(), f, ctx) === true)) result.add(row);
  }
  return result;
}

/** Applies the filters, order and limit of a query to rows that a procedure returned. */
export function shapeResultRows(rows: Row[], query: ReadQuery): Row[] {
  // There is no table definition here, so columns go unchecked: a filter on a field the rows lack
  // sees undefined, which is treated as null. Filtering and sorting come before projection and can
  // use fields the select leaves out.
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
      else if (item.kind === 'column')
        setField(projected, item.alias, castValue(row[item.name], item.cast));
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
  // The cell's own type stands in for a column type. For a cell of 10, `gt.9` then compares
  // numbers; as text, `10` would sort before `9`.
  const type: ColumnType | undefined =
    typeof cell === 'number' ? 'numeric' : typeof cell === 'boolean' ? 'bool' : undefined;
  const truth = evalOp(type, cell, filter.op, filter.value);
  return filter.negate ? not(truth) : truth;
}
