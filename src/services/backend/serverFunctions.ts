import { supabase } from '@/config/supabase';

import { FunctionError } from './backendErrors';

export interface InvokeOptions {
  /** Give up after this long: the request is aborted and the call fails. */
  timeoutMs?: number;
}

interface ReplyContext {
  status: number;
  statusText?: string;
  text(): Promise<string>;
}

function hasReply(context: unknown): context is ReplyContext {
  return (
    typeof context === 'object' &&
    context !== null &&
    typeof (context as ReplyContext).status === 'number' &&
    typeof (context as ReplyContext).text === 'function'
  );
}

async function decodedBody(reply: ReplyContext): Promise<unknown> {
  let text: string;
  try {
    text = await reply.text();
  } catch {
    return null;
  }
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Calls a server function with a JSON body and gives its reply's decoded body (undefined when the
 * reply had none). An error status throws a FunctionError; a lost connection, a timeout or a
 * body that does not decode throws the client's own error.
 */
export async function invokeFunction<T = unknown>(
  name: string,
  body?: Record<string, unknown>,
  options: InvokeOptions = {},
): Promise<T | undefined> {
  const { data, error } = await supabase().functions.invoke<T>(name, {
    body,
    ...(options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
  });
  if (error) {
    const context: unknown = (error as { context?: unknown }).context;
    if (hasReply(context)) {
      throw new FunctionError(
        context.status,
        context.statusText || null,
        await decodedBody(context),
      );
    }
    throw error instanceof Error ? error : new Error(String(error));
  }
  if (data === null || (data as unknown) === '') return undefined;
  return data;
}
