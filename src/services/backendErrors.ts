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

/** The text of an error, for the screens that show it as it is. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
