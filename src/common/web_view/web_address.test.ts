/*
 * Pins how addresses are sorted against one https page: which may be framed, which open elsewhere
 * and which are refused.
 */
import { describe, expect, it } from 'vitest';
import { classifyWebAddress } from './web_address';

const page = 'https://app.tolmaro.test/?x=1';

describe('classifyWebAddress', () => {
  // An origin is scheme, host and port together, so http instead of https, or port 8443 on the
  // same host, already counts as crossOrigin.
  it.each([
    ['/pages/privacy.html', 'sameOrigin', 'https://app.tolmaro.test/pages/privacy.html'],
    ['https://app.tolmaro.test/community/s/article', 'sameOrigin', 'https://app.tolmaro.test/community/s/article'],
    ['https://halvek.my.site.com/s/article/x', 'crossOrigin', 'https://halvek.my.site.com/s/article/x'],
    ['http://app.tolmaro.test/pages/a.html', 'crossOrigin', 'http://app.tolmaro.test/pages/a.html'],
    ['https://app.tolmaro.test:8443/', 'crossOrigin', 'https://app.tolmaro.test:8443/'],
  ])('%s is %s', (address, kind, href) => {
    expect(classifyWebAddress(address, page)).toEqual({ kind, href });
  });

  // The blank entries would otherwise resolve to the page itself, and the unclosed bracket makes
  // `new URL` throw, which also ends as refused.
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
    expect(classifyWebAddress(address, page)).toEqual({ kind: 'refused' });
  });
});
