/** A failed backend call, with the backend's own code when it gave one ("23505", "42501" ...). */
export class BackendError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly status?: number,
    readonly details?: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/**
 * A failure the app raises itself, in its own words (a reply without a token, a refused
 * permission ...). It shows as "Exception: " + its message, the way the app has always shown them.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
}

/**
 * An error status from a server function: the status, its reason phrase (none when the reply
 * had an empty one, as over HTTP/2) and the reply's body, decoded once (JSON when it parses,
 * else its text; none when it had no body).
 */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    readonly reasonPhrase: string | null,
    readonly details: unknown,
  ) {
    super(functionErrorMessage(status, reasonPhrase, details));
    this.name = 'FunctionError';
  }

  /** The body's "error" text, when the function gave a non-blank one. */
  get serverText(): string | null {
    return serverTextOf(this.details);
  }
}

function serverTextOf(details: unknown): string | null {
  if (details === null || typeof details !== 'object' || Array.isArray(details)) return null;
  const text = (details as Record<string, unknown>).error;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

function functionErrorMessage(status: number, reason: string | null, details: unknown): string {
  return serverTextOf(details) ?? (reason ? `${status} ${reason}` : String(status));
}

interface ClientError {
  message?: string;
  code?: string;
  status?: number;
  details?: string;
}

/** The data of a supabase-js reply, or its error thrown as a BackendError. */
export function orThrow<T>(reply: { data: T; error: ClientError | null }): T {
  if (reply.error) {
    const { message, code, status, details } = reply.error;
    throw new BackendError(message ?? 'The request failed.', code, status, details);
  }
  return reply.data;
}

/**
 * The text of an error as the app shows it: an AppException as "Exception: " + its message, a
 * function's error status as the function's own "error" text (else the status and its reason
 * phrase), anything else by its message.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return `Exception: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
