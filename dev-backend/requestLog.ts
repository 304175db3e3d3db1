import { matches, type FaultPattern } from './faults';

/** One call the backend was asked to serve. */
export interface LoggedRequest {
  method: string;
  /** The path, such as "/rest/v1/slots". */
  path: string;
  /** The query as sent, with its "?" ("" when there is none). */
  query: string;
}

/**
 * Every HTTP call that reaches the backend, in order, whichever carrier brought it, so a test
 * or a journey can count the reads a page makes.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(request: Request): void {
    const url = new URL(request.url);
    this.entries.push({ method: request.method, path: url.pathname, query: url.search });
  }

  /** The calls so far; with a pattern (as for faults), those it matches. */
  list(pattern?: FaultPattern): LoggedRequest[] {
    const all = this.entries.map((entry) => ({ ...entry }));
    return pattern === undefined
      ? all
      : all.filter((entry) => matches(pattern, entry.method, entry.path, entry.query));
  }

  clear(): void {
    this.entries = [];
  }
}
