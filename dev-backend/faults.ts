// Faults on demand: the next call, or every call, to an endpoint can be made to fail.

export interface Fault {
  /** Answer with this status (and `body`, JSON) instead of serving the call. */
  status?: number;
  body?: unknown;
  /** Wait this long first; alone, the call is then served normally. */
  delayMs?: number;
  /** Answer with a body that is not valid JSON. */
  brokenBody?: boolean;
  /** Fail the transport: the fetch rejects, the socket closes, the connection is cut. */
  drop?: boolean;
}

/**
 * A path such as "/rest/v1/doctors" (that path and those below it), optionally led by a
 * method ("POST /functions/v1/consultation-create"), or a RegExp tested on "METHOD /path?query".
 */
export type FaultPattern = string | RegExp;

interface Entry {
  pattern: FaultPattern;
  fault: Fault;
  once: boolean;
}

/** Whether a call matches a pattern: a path (and those below it), led by a method or not, or a RegExp. */
export function matches(
  pattern: FaultPattern,
  method: string,
  path: string,
  search: string,
): boolean {
  if (pattern instanceof RegExp) return pattern.test(`${method} ${path}${search}`);
  const spaced = /^([A-Z]+)\s+(.*)$/.exec(pattern.trim());
  const wantedMethod = spaced?.[1];
  const wantedPath = spaced ? spaced[2] : pattern.trim();
  if (wantedMethod && wantedMethod !== method) return false;
  return (
    path === wantedPath || path.startsWith(wantedPath.endsWith('/') ? wantedPath : `${wantedPath}/`)
  );
}

export class Faults {
  private entries: Entry[] = [];

  failNext(pattern: FaultPattern, fault: Fault): void {
    this.entries.push({ pattern, fault, once: true });
  }

  failAlways(pattern: FaultPattern, fault: Fault): void {
    this.entries.push({ pattern, fault, once: false });
  }

  /** Removes the faults of one pattern (compared as given), or all of them. */
  clear(pattern?: FaultPattern): void {
    this.entries =
      pattern === undefined
        ? []
        : this.entries.filter((e) => String(e.pattern) !== String(pattern));
  }

  take(method: string, path: string, search = ''): Fault | null {
    const index = this.entries.findIndex((e) => matches(e.pattern, method, path, search));
    if (index < 0) return null;
    const entry = this.entries[index];
    if (entry.once) this.entries.splice(index, 1);
    return entry.fault;
  }
}

export function wait(ms: number, signal?: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    function onAbort() {
      clearTimeout(timer);
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    }
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
