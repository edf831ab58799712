import { Toast } from './toast';
import { logFailure, messageOf } from './failure';
import { pendingTabOpener } from '../platform/pending_tab';
import { currentEnvironment } from '../platform/environment';

/** Told when the browser refused to open the tab a tap asked for. */
export const tabBlockedMessage = 'Your browser blocked the new tab. Allow pop-ups for this site, then try again.';

function environmentText(key: 'frontdoorLink' | 'communityRootUrl'): string | undefined {
  const value = currentEnvironment()[key];
  return value !== undefined && value !== '' ? value : undefined;
}

function resolve(address: string, pageHref: string): URL | undefined {
  try {
    return new URL(address, pageHref);
  } catch {
    return undefined;
  }
}

/**
 * Whether the dealer community is served on the app's own origin (the sandbox), so its pages can
 * be framed and their navigations watched. In production it stays on its own origin: its pages
 * then open in a browser tab, because its scripts must never run beside the app's stored tokens.
 */
export function isSameOriginCommunity(pageHref: string = window.location.href, frontdoorLink = environmentText('frontdoorLink')): boolean {
  if (frontdoorLink === undefined) return false;
  const community = resolve(frontdoorLink, pageHref);
  return community !== undefined && community.origin === new URL(pageHref).origin;
}

function pagePath(url: URL): string {
  return url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
}

/**
 * Whether the address is the community's root page itself: the same origin and the same path (a
 * trailing "/" aside; the query and fragment do not count). Never a substring test: the root's
 * path is contained in every address of the community.
 */
export function isCommunityRootAddress(
  address: string,
  pageHref: string = window.location.href,
  root = environmentText('communityRootUrl'),
): boolean {
  if (root === undefined) return false;
  const rootUrl = resolve(root, pageHref);
  const url = resolve(address, pageHref);
  if (rootUrl === undefined || url === undefined) return false;
  return url.origin === rootUrl.origin && pagePath(url) === pagePath(rootUrl);
}

/**
 * Opens a sign-in link in a new browser tab: the tab opens now, inside the tap, and gets its
 * address once the link is built, so the link is made fresh and kept nowhere. A link that cannot be
 * built closes the tab and says why. The link is never logged. False when the browser blocked the tab
 * (said in a toast unless the caller says it itself).
 */
export function openSignInLinkInNewTab(buildLink: () => Promise<string>, { toastWhenBlocked = true } = {}): boolean {
  const tab = pendingTabOpener.open();
  if (!tab) {
    if (toastWhenBlocked) Toast.show(tabBlockedMessage, { look: 'error', length: 'long' });
    return false;
  }
  void buildLink().then(
    (link) => {
      if (!tab.navigate(link)) Toast.show('This address cannot be opened.', { look: 'error' });
    },
    (error: unknown) => {
      tab.close();
      logFailure('Sign-in link', error);
      Toast.show(messageOf(error), { look: 'error' });
    },
  );
  return true;
}
