import { AppException } from '@/services/backend/backendErrors';
import { invokeFunction } from '@/services/backend/serverFunctions';

/** What the server gives for joining a call's channel. */
export interface AgoraTokenResult {
  token: string;
  appId: string;
  /** The engine user id to join with. */
  uid: number;
  channelName: string;
}

function field<T>(
  reply: Record<string, unknown>,
  key: string,
  is: (value: unknown) => value is T,
  type: string,
): T {
  const value = reply[key];
  if (!is(value)) {
    const found = value === undefined || value === null ? 'missing' : `a ${typeof value}`;
    throw new TypeError(`The call token reply's "${key}" is ${found}, not ${type}`);
  }
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);

export const AgoraService = {
  /**
   * A token for the call's channel from "agora-token". A reply that carries "error" (even an
   * empty one) fails with that text; a missing or mistyped field fails with a type error.
   */
  async fetchToken(channelName: string): Promise<AgoraTokenResult> {
    const reply = await invokeFunction('agora-token', { channelName });
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('The call token reply is not an object');
    }
    const map = reply as Record<string, unknown>;
    if (map.error !== undefined && map.error !== null) throw new AppException(String(map.error));
    return {
      token: field(map, 'token', isText, 'a text'),
      appId: field(map, 'appId', isText, 'a text'),
      uid: field(map, 'uid', isInteger, 'an integer'),
      channelName: field(map, 'channelName', isText, 'a text'),
    };
  },
};
