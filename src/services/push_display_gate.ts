import { SecureStoreKeys } from '../utility/cookie_manager';

/** Reads one text of the secure store (the page's `CookieManager`, or the storage itself in the service worker). */
export type SecureStoreReader = (key: string) => Promise<string | undefined>;

/** True when the stored token record's text is a JSON object holding an identity token. */
export function holdsIdentityToken(recordText: string | undefined): boolean {
  if (recordText === undefined) return false;
  try {
    const record: unknown = JSON.parse(recordText);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
    const idToken = (record as Record<string, unknown>)['id_token'];
    return typeof idToken === 'string' && idToken !== '';
  } catch {
    return false;
  }
}

/** A session exists when the stored token record holds an identity token. A store that cannot be read has none. */
export async function hasSession(read: SecureStoreReader): Promise<boolean> {
  try {
    return holdsIdentityToken(await read(SecureStoreKeys.userSSO));
  } catch {
    return false;
  }
}

/**
 * Whether a push message may be shown: only with a session (a signed-out device keeps its
 * registration, so it would show the last user's messages) and not while the user has switched
 * notifications off.
 */
export async function isDisplayAllowed(read: SecureStoreReader): Promise<boolean> {
  if (!(await hasSession(read))) return false;
  try {
    const pref = await read(SecureStoreKeys.notificationPref);
    return pref === undefined || pref.toLowerCase() !== 'false';
  } catch {
    return false;
  }
}
