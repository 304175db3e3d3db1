import type { PushData } from './types';

/**
 * A received message's data as text keys to text values. The server sends text only; anything
 * else (an object where a platform passes nested data through) is dropped rather than turned
 * into text, so that the routing never reads a value the server did not write as such.
 */
export function pushDataFrom(data: Readonly<Record<string, unknown>> | null | undefined): PushData {
  const text: Record<string, string> = {};
  if (!data) return text;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') text[key] = value;
  }
  return text;
}
