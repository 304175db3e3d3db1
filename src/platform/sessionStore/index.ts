import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { preferences } from '../preferences';
import type { SessionStore } from './types';

export type { SessionStore } from './types';

// The session holds the access and refresh tokens, so on the phone it is kept encrypted:
// the key lives in the system keystore (expo-secure-store), the ciphertext in the ordinary
// preferences under the client's own key. The keystore cannot hold a whole session (its values
// are limited to about 2 KB), which is why only the key goes there.
const KEY_NAME = 'orvana_session_key_v1';
const PREFIX = 'enc1:';

let keyPromise: Promise<Uint8Array> | null = null;

// UTF-8 by way of the URI coder, which every JavaScript engine of the phone has.
function utf8Bytes(text: string): Uint8Array {
  const binary = unescape(encodeURIComponent(text));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function utf8Text(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return decodeURIComponent(escape(binary));
}

function sessionKey(): Promise<Uint8Array> {
  keyPromise ??= (async () => {
    const stored = await SecureStore.getItemAsync(KEY_NAME);
    if (stored) return hexToBytes(stored);
    const fresh = getRandomBytes(32);
    await SecureStore.setItemAsync(KEY_NAME, bytesToHex(fresh));
    return fresh;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export async function encryptSession(plain: string): Promise<string> {
  const key = await sessionKey();
  const nonce = getRandomBytes(24);
  const sealed = xchacha20poly1305(key, nonce).encrypt(utf8Bytes(plain));
  const joined = new Uint8Array(nonce.length + sealed.length);
  joined.set(nonce);
  joined.set(sealed, nonce.length);
  return PREFIX + bytesToHex(joined);
}

/** The plain text, or null when the stored text cannot be opened with this phone's key. */
export async function decryptSession(stored: string): Promise<string | null> {
  if (!stored.startsWith(PREFIX)) return null;
  try {
    const key = await sessionKey();
    const joined = hexToBytes(stored.slice(PREFIX.length));
    const opened = xchacha20poly1305(key, joined.subarray(0, 24)).decrypt(joined.subarray(24));
    return utf8Text(opened);
  } catch {
    return null;
  }
}

export const sessionStore: SessionStore = {
  async getItem(key) {
    const stored = await preferences.getItem(key);
    return stored === null ? null : decryptSession(stored);
  },
  async setItem(key, value) {
    await preferences.setItem(key, await encryptSession(value));
  },
  removeItem: (key) => preferences.removeItem(key),
};
