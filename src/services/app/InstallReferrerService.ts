import { currentUser, supabase } from '@/config/supabase';
import { installReferrer } from '@/platform/installReferrer';
import { PreferenceKeys, preferences, type UtmName } from '@/platform/preferences';
import { orThrow } from '@/services/backend/backendErrors';

const CHECKED_KEY = PreferenceKeys.installReferrerChecked;
const RAW_KEY = PreferenceKeys.installReferrerRaw;
const UTM_KEYS = PreferenceKeys.installReferrerUtm;
const UTM_NAMES = Object.keys(UTM_KEYS) as UtmName[];

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

/**
 * Splits a query string by the form-encoding rules: "+" is a space, "%" escapes are UTF-8;
 * a part without "=" is a key with an empty value; empty parts and parts that begin with "="
 * are skipped; the last value of a repeated key counts. Broken escapes throw.
 */
export function splitQueryString(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '' || part.startsWith('=')) continue;
    const eq = part.indexOf('=');
    if (eq < 0) values.set(decode(part), '');
    else values.set(decode(part.slice(0, eq)), decode(part.slice(eq + 1)));
  }
  return values;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's local time as ISO-8601 text without an offset, to the millisecond. */
export function localIsoString(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Where the install came from: read once from the store, attached to a new account. */
export class InstallReferrerService {
  static async captureOnce(): Promise<void> {
    if ((await preferences.getItem(CHECKED_KEY)) === 'true') return;
    // From here on the referrer is never asked for again on this install.
    await preferences.setItem(CHECKED_KEY, 'true');
    try {
      const raw = await installReferrer.read();
      if (!raw) return;
      const values = splitQueryString(raw);
      await preferences.setItem(RAW_KEY, raw);
      for (const name of UTM_NAMES) {
        const value = values.get(name);
        if (value !== undefined) await preferences.setItem(UTM_KEYS[name], value);
      }
    } catch {
      // What was stored before the failure stays; nothing is shown.
    }
  }

  static async attachToCurrentUser(): Promise<void> {
    const user = currentUser();
    if (!user) return;
    try {
      const utm = {} as Record<UtmName, string | null>;
      for (const name of UTM_NAMES) utm[name] = await preferences.getItem(UTM_KEYS[name]);
      const raw = await preferences.getItem(RAW_KEY);
      if (
        utm.utm_source === null &&
        utm.utm_medium === null &&
        utm.utm_campaign === null &&
        raw === null
      ) {
        return;
      }
      orThrow(
        await supabase()
          .from('app_users')
          .update({
            ...utm,
            install_referrer: raw,
            // Local time without an offset, as the clinic's reports expect.
            referrer_captured_at: localIsoString(new Date()),
          })
          .eq('id', user.id),
      );
    } catch {
      // Sent again after a later sign-up on this phone.
    }
  }
}
