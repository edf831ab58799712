/** How the web view may show an address. */
export type WebAddress =
  | { kind: 'sameOrigin'; href: string }
  | { kind: 'crossOrigin'; href: string }
  | { kind: 'refused' };

/**
 * Only http and https are shown: a javascript:, data: or blob: address in a frame would run script
 * beside the app. Pages of the app's own origin go into a frame; other sites refuse framing (and
 * their navigations cannot be watched), so they open in a browser tab instead.
 */
export function classifyWebAddress(address: string, pageHref: string = window.location.href): WebAddress {
  // An empty address would resolve to the app's own page.
  if (address.trim() === '') return { kind: 'refused' };
  let url: URL;
  try {
    url = new URL(address.trim(), pageHref);
  } catch {
    return { kind: 'refused' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'refused' };
  return url.origin === new URL(pageHref).origin ? { kind: 'sameOrigin', href: url.href } : { kind: 'crossOrigin', href: url.href };
}
