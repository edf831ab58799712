// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager } from '../utility/cookie_manager';
import { communitySignInLink, CommunityStartPage } from './community_link';
import { updateTestEnvironment, useTestEnvironment } from '../testing/test_environment';

/**
 * Checks the community sign-in link piece by piece against a test environment and an in-memory
 * token record. Both are set up anew before each case, because some cases remove a setting or the
 * session. The remaining cases cover record ids that must be refused and the failures when
 * something the link needs is absent.
 */
const FRONTDOOR = 'https://community.example/secur/frontdoor.jsp?sid=';
const TOKEN = '00D5g00000Halvk!AQ4AQ.session';
/**
 * Ends with the network id that `beforeEach` puts in the environment; the two must change
 * together.
 */
const SWITCH = '&retURL=%2Fservlet%2Fnetworks%2Fswitch%3FnetworkId%3D0DBSANDBOXDEALER';

beforeEach(async () => {
  useTestEnvironment({ frontdoorLink: FRONTDOOR, networkIdDealer: '0DBSANDBOXDEALER' });
  // The storage is swapped before the record is written, so the token lands in memory and not in
  // the platform's own storage.
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  await CookieManager.instance.writeTokenRecord(new AzureTokenInfoModel({ middlewareToken: 'gw', salesForceToken: TOKEN }));
});

describe('the community sign-in link', () => {
  it.each([
    [
      'the quality report',
      CommunityStartPage.externalRecordDetail('x0A5g00000Ext01EAB'),
      '%26startURL%3D%2Fs%2Fdetail%2Fx0A5g00000Ext01EAB',
    ],
    ['the delivery inspection page', CommunityStartPage.deliveryInspection, '%26startURL%3D%2Fs%2Fcustom-inspection'],
    [
      'an inspection form PDF',
      CommunityStartPage.inspectionFormPdf('a2F5g00000Pd001EAB'),
      '%26startURL%3D/apex/generate_form_pdf?Id=a2F5g00000Pd001EAB%2526IsBlank=false%2526doSave=Yes',
    ],
    [
      'a parts prediction report',
      CommunityStartPage.partsPredictionPdf('a1B000000000001'),
      '%26startURL%3D%2Fapex%2FPartsPDF%3FId=a1B000000000001',
    ],
  ])('to %s is the frontdoor, the token, the network switch and the start page', async (_name, startPage, ending) => {
    // The whole link is compared, so the order of its parts counts, and the token must appear
    // unchanged, with its "!" not encoded.
    expect(await communitySignInLink(startPage)).toBe(`${FRONTDOOR}${TOKEN}${SWITCH}${ending}`);
  });

  // A quote with an encoded separator, a climbing path, an id of 14 characters where 15 would
  // pass, and an empty text.
  it.each(["a1B000000000001'%26x", '../s/x', 'a1B00000000000', ''])('refuses the record id %j before it enters the start page', (id) => {
    expect(() => CommunityStartPage.externalRecordDetail(id)).toThrow(TypeError);
    expect(() => CommunityStartPage.inspectionFormPdf(id)).toThrow(TypeError);
    expect(() => CommunityStartPage.partsPredictionPdf(id)).toThrow(TypeError);
  });

  // Each entry takes away one of the three things the link is made from and leaves the other two
  // in place.
  it.each([
    { name: 'no stored session', prepare: () => CookieManager.instance.deleteData('userSSO') },
    { name: 'no "frontdoorLink"', prepare: async () => void updateTestEnvironment({ frontdoorLink: undefined }) },
    { name: 'no "networkIdDealer"', prepare: async () => void updateTestEnvironment({ networkIdDealer: undefined }) },
  ])('fails with $name, without naming the token', async ({ prepare }) => {
    await prepare();
    // Turns the rejection into a value to inspect. Had a link been made, `failure` would be a
    // string and the next check would fail.
    const failure = await communitySignInLink(CommunityStartPage.deliveryInspection).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    // An error message may end up in a log, where the session token must not appear.
    expect((failure as Error).message).not.toContain(TOKEN);
  });
});
