import { COMMUNITY_PREFIX } from './community_sessions.ts';

/** The dealer community of the network switch (the environment's "networkIdDealer"). */
export const DEALER_NETWORK_ID = '0DBSANDBOXDEALER';

/** The network switch, relative to the community: the front door's usual return address. */
export const NETWORK_SWITCH_PATH = '/servlet/networks/switch';

/** Only for resolving: a path that stays on it is a path of our own origin. */
const PROBE_ORIGIN = 'http://community.invalid';

/**
 * The path as a browser would resolve it, when it stays on the same origin: it must be a plain
 * absolute path (not "//host", no backslash or control character, which browsers read as other
 * addresses). Dot segments, also encoded ones, are resolved before the caller checks the path.
 */
function sameOriginPath(text: string): URL | undefined {
  // oxlint-disable-next-line no-control-regex -- control characters are what this refuses
  if (!text.startsWith('/') || text.startsWith('//') || /[\\\u0000-\u001f\u007f]/.test(text)) return undefined;
  try {
    const url = new URL(text, PROBE_ORIGIN);
    return url.origin === PROBE_ORIGIN ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where the front door sends the browser for its (decoded) "retURL": the network switch, which
 * the community serves under its own prefix, or any page under the community's prefix. Anything
 * else is refused (undefined), so the front door never redirects elsewhere.
 */
export function frontdoorTarget(retURL: string): string | undefined {
  const url = sameOriginPath(retURL);
  if (!url) return undefined;
  if (url.pathname === NETWORK_SWITCH_PATH) return `${COMMUNITY_PREFIX}${url.pathname}${url.search}`;
  if (url.pathname.startsWith(`${COMMUNITY_PREFIX}/`)) return `${url.pathname}${url.search}${url.hash}`;
  return undefined;
}

/**
 * Where the network switch sends the browser for its (decoded) "startURL", a path of the
 * community: a site page ("/s/…") or a Visualforce page ("/apex/…", the printable reports).
 */
export function switchTarget(startURL: string): string | undefined {
  const url = sameOriginPath(startURL);
  if (!url || !(url.pathname.startsWith('/s/') || url.pathname.startsWith('/apex/'))) return undefined;
  return `${COMMUNITY_PREFIX}${url.pathname}${url.search}${url.hash}`;
}
