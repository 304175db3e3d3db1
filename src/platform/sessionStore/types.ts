/**
 * Where the backend client keeps the signed-in session and its sign-in code verifier. The
 * client calls it with its own keys; the stored texts hold tokens.
 */
export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
