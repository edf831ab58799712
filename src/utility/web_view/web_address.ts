/** How the web view may show an address. */
export type WebAddress =
  /** A page of the app's own origin that the app itself opens: framed beside the app, navigations watched. */
  | { kind: 'sameOrigin'; href: string }
  /** A page of the app's own origin that the app does not vouch for: framed in a sandbox of its own origin. */
  | { kind: 'sandboxed'; href: string }
  | { kind: 'crossOrigin'; href: string }
  | { kind: 'refused' };

/** Where an address came from, and which pages of the app's origin the app opens itself. */
export interface WebAddressTrust {
  /** Taken from server data (a search result, a record field) rather than the app's own settings. */
  fromServerData: boolean;
  /**
   * Paths the app opens itself: one ending in "/" covers every page under it, any other is one page.
   * Without a list every page of the origin counts.
   */
  knownPrefixes?: readonly string[];
}

/** Environment settings that name pages the app opens itself, as directories or as single pages. */
const DIRECTORY_SETTINGS = ['communityRootUrl'] as const;
const PAGE_SETTINGS = ['privacyPolicyUrl', 'diagnosticsStoreUrl'] as const;

/** The paths of the app's own origin that the environment section names for the app to open. */
export function appPagePrefixes(environment: Record<string, unknown>, pageHref: string = window.location.href): string[] {
  const origin = new URL(pageHref).origin;
  const prefixes: string[] = [];
  const add = (key: string, directory: boolean) => {
    const value = environment[key];
    if (typeof value !== 'string' || value === '') return;
    try {
      const url = new URL(value, pageHref);
      if (url.origin !== origin) return;
      prefixes.push(directory ? `${url.pathname.replace(/\/+$/, '')}/` : url.pathname);
    } catch {
      // an address that does not parse names no page
    }
  };
  for (const key of DIRECTORY_SETTINGS) add(key, true);
  for (const key of PAGE_SETTINGS) add(key, false);
  return prefixes;
}

function isUnder(pathname: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => (prefix.endsWith('/') ? pathname.startsWith(prefix) || `${pathname}/` === prefix : pathname === prefix));
}

/**
 * Only http and https are shown: a javascript:, data: or blob: address in a frame would run script
 * beside the app. Pages of the app's own origin go into a frame: beside the app when the app opens
 * them itself from its known prefixes, otherwise sandboxed so that their scripts cannot reach the
 * app's storage or tokens. Other sites refuse framing (and their navigations cannot be watched), so
 * they open in a browser tab instead.
 */
export function classifyWebAddress(
  address: string,
  pageHref: string = window.location.href,
  trust: WebAddressTrust = { fromServerData: false },
): WebAddress {
  // An empty address would resolve to the app's own page.
  if (address.trim() === '') return { kind: 'refused' };
  let url: URL;
  try {
    url = new URL(address.trim(), pageHref);
  } catch {
    return { kind: 'refused' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'refused' };
  if (url.origin !== new URL(pageHref).origin) return { kind: 'crossOrigin', href: url.href };
  const vouched = !trust.fromServerData && (trust.knownPrefixes === undefined || isUnder(url.pathname, trust.knownPrefixes));
  return vouched ? { kind: 'sameOrigin', href: url.href } : { kind: 'sandboxed', href: url.href };
}
