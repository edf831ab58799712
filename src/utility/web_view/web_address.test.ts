/*
 * Checks how an address is sorted into same-origin, sandboxed, cross-origin or refused, always
 * against one fixed page address so that no browser location is needed. The first tables pass no
 * trust details, so every page of the origin counts as the app's own. The last one adds the known
 * prefixes and the source of the address.
 */
import { describe, expect, it } from 'vitest';
import { appPagePrefixes, classifyWebAddress } from './web_address';

const page = 'https://app.tolmaro.test/?x=1';

describe('classifyWebAddress', () => {
  it.each([
    ['/pages/privacy.html', 'sameOrigin', 'https://app.tolmaro.test/pages/privacy.html'],
    ['https://app.tolmaro.test/community/s/article', 'sameOrigin', 'https://app.tolmaro.test/community/s/article'],
    ['https://halvek.my.site.com/s/article/x', 'crossOrigin', 'https://halvek.my.site.com/s/article/x'],
    ['http://app.tolmaro.test/pages/a.html', 'crossOrigin', 'http://app.tolmaro.test/pages/a.html'],
    ['https://app.tolmaro.test:8443/', 'crossOrigin', 'https://app.tolmaro.test:8443/'],
  ])('%s is %s', (address, kind, href) => {
    // Origin means scheme, host and port together, so plain http or port 8443 on the same host is
    // already crossOrigin.
    expect(classifyWebAddress(address, page)).toEqual({ kind, href });
  });

  it.each([
    'javascript:alert(document.cookie)',
    '  JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://app.tolmaro.test/0b0e',
    'about:blank',
    'file:///etc/passwd',
    'ftp://example.com/',
    'vbscript:msgbox',
    '',
    '   ',
    'http://[::1',
  ])('refuses %j', (address) => {
    // Blank texts are caught before parsing, the unclosed bracket makes URL throw, and the others
    // parse but are neither http nor https.
    expect(classifyWebAddress(address, page)).toEqual({ kind: 'refused' });
  });

  // The directory setting gains a closing slash, the single page keeps its exact path, and the
  // address on another host is dropped.
  const known = appPagePrefixes(
    { communityRootUrl: '/community', privacyPolicyUrl: '/pages/privacy.html', diagnosticsStoreUrl: 'https://elsewhere.test/d' },
    page,
  );

  it("takes the known prefixes of the app's own origin from the environment", () => {
    expect(known).toEqual(['/community/', '/pages/privacy.html']);
  });

  it.each([
    ['a community page the app opens', '/community/s/course/x', false, 'sameOrigin'],
    ['the community root itself', '/community', false, 'sameOrigin'],
    ['the privacy page the app opens', '/pages/privacy.html', false, 'sameOrigin'],
    ['another page of the origin the app opens', '/pages/other.html', false, 'sandboxed'],
    ['a look-alike of the community prefix', '/community-evil/x', false, 'sandboxed'],
    ['a community page taken from a search result', '/community/s/article/x', true, 'sandboxed'],
    ["the app's own page taken from a record field", '/', true, 'sandboxed'],
    ['another site taken from a search result', 'https://halvek.my.site.com/s/article/x', true, 'crossOrigin'],
  ])('%s is %s', (_name, address, fromServerData, kind) => {
    // "/community" passes because adding a slash gives the prefix itself, while
    // "/community-evil/x" does not begin with "/community/". Server data overrules a matching
    // prefix, but the origin is compared first, so another site stays crossOrigin.
    expect(classifyWebAddress(address, page, { fromServerData: fromServerData as boolean, knownPrefixes: known }).kind).toBe(kind);
  });
});
