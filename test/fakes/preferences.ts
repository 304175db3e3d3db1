/*
 * Stands in for stored preferences with a map; the two failure flags stay on until changed or
 * reset.
 */
import type { Preferences } from '@/platform/preferences/types';

/** In-memory preferences that a test can fill, read and make fail. */
class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  reset(): void {
    // The map is emptied, not replaced, so references to it stay valid.
    this.values.clear();
    this.failReads = false;
    this.failWrites = false;
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`preferences: read of ${key} failed`);
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`preferences: write of ${key} failed`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    // Removals fail under the same flag as writes.
    if (this.failWrites) throw new Error(`preferences: removal of ${key} failed`);
    this.values.delete(key);
  }
}

export const preferences = new FakePreferences();

export { PreferenceKeys } from '@/platform/preferences/keys';
