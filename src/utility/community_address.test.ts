/*
 * Table-driven checks of two predicates: whether an address is the community's root page, and
 * whether the community shares the app's origin. Rows pass their inputs and the app's page address
 * as arguments, so the browser's own location is not consulted. The environment is the one outside
 * input, and it is blanked before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { updateTestEnvironment } from '../testing/test_environment';
import { isCommunityRootAddress, isSameOriginCommunity } from './community_address';

// Without a setting of their own, the tests read none from the environment.
beforeEach(() => {
  // An undefined root or frontdoor argument triggers the parameter's default, which reads the
  // environment. With a value left there, the rows that expect false for undefined would compare
  // against that value instead.
  updateTestEnvironment({ communityRootUrl: undefined, frontdoorLink: undefined });
});

const APP = 'https://tolmaro.example/';

describe('the community root address test', () => {
  it.each([
    // The root itself, however it is written.
    { address: 'https://tolmaro.example/community', root: '/community', is: true },
    { address: '/community', root: '/community', is: true },
    { address: 'https://tolmaro.example/community/', root: '/community', is: true },
    { address: 'https://tolmaro.example/community?lang=en#top', root: '/community', is: true },
    { address: 'https://community.example/', root: 'https://community.example', is: true },
    { address: 'https://community.example', root: 'https://community.example/', is: true },
    // Every page of the community contains the root's path: none of them is the root.
    { address: 'https://tolmaro.example/community/s/custom-inspection', root: '/community', is: false },
    { address: 'https://tolmaro.example/community/secur/frontdoor.jsp?sid=x&retURL=%2Fcommunity', root: '/community', is: false },
    { address: 'https://tolmaro.example/community/apex/generate_form_pdf%3FId%3Da2F5g00000Pd001EAB', root: '/community', is: false },
    { address: 'https://tolmaro.example/communityx', root: '/community', is: false },
    { address: 'https://tolmaro.example/other?next=/community', root: '/community', is: false },
    // Another origin with the same path, or a path that differs in case.
    { address: 'https://elsewhere.example/community', root: '/community', is: false },
    { address: 'http://tolmaro.example/community', root: '/community', is: false },
    { address: 'https://tolmaro.example/Community', root: '/community', is: false },
    // Nothing to compare with.
    { address: 'https://tolmaro.example/community', root: undefined, is: false },
    { address: 'http://[bad', root: '/community', is: false },
  ])('$address against the root $root is $is', ({ address, root, is }) => {
    expect(isCommunityRootAddress(address, APP, root)).toBe(is);
  });
});

describe("whether the community shares the app's origin", () => {
  it.each([
    { frontdoor: '/community/secur/frontdoor.jsp?sid=', same: true },
    { frontdoor: 'https://tolmaro.example/community/secur/frontdoor.jsp?sid=', same: true },
    { frontdoor: 'https://halvek.my.site.com/secur/frontdoor.jsp?sid=', same: false },
    { frontdoor: 'https://tolmaro.example.evil.test/secur/frontdoor.jsp?sid=', same: false },
    { frontdoor: undefined, same: false },
  ])('$frontdoor: $same', ({ frontdoor, same }) => {
    expect(isSameOriginCommunity(APP, frontdoor)).toBe(same);
  });
});
