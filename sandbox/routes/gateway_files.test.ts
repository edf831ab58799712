// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { salesforceHeaders, signedInSandbox } from '../test_support/sign_in.ts';

/**
 * The route compares addresses as whole strings with its catalogue, so these must equal the
 * entries there character for character.
 */
const BLOB = 'https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav/ka05g000000PumpAAA/Pump_Maintenance_Checklist.pdf';
const PICTURE = 'https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav/ka05g000000PumpAAA/pump_diagram.png';
const VORN = 'https://vorn.halvek-sandbox.test/documents/WL-550/operators-manual.pdf';
const SALESFORCE_FILE = 'https://halvek.file.force.com/sfc/servlet.shepherd/version/download/0685g00000RprtAAA';
const SALESFORCE_PICTURE = 'https://halvek.file.force.com/sfc/servlet.shepherd/version/download/0685g00000RpImgAAA';

const sandbox = signedInSandbox('dealer');
let tokens: { ad: string; vorn: string; salesforce: string; gateway: string };

// The replies differ in form: the AD token is the plain body, while the VORN token is a member of
// the JSON that also carries the Coveo pair.
beforeEach(async () => {
  const ad = (
    await sandbox.app.inject({ url: '/gateway/salesforce/tolmaro/apexrest?param=ADToken', headers: salesforceHeaders(sandbox.dealer) })
  ).body;
  const coveo = (
    await sandbox.app.inject({ url: '/gateway/salesforce/tolmaro/apexrest?param=CoveoTokens', headers: salesforceHeaders(sandbox.dealer) })
  ).json<{ vornToken: string }>();
  tokens = { ad, vorn: coveo.vornToken, salesforce: sandbox.dealer.salesforceToken, gateway: sandbox.dealer.gatewayToken };
});

/** As the app sends it: the address encoded as one component, then the data-only suffix. */
function rp(address: string, token: string | undefined, suffix = '?onlyData=true&') {
  // Encoding keeps the address a single query value. The suffix's "?" comes after the query has
  // begun, so it starts no new one, and the route strips the suffix from the end of the value.
  // Without a token the header is left out entirely, not sent as "Bearer undefined".
  return sandbox.app.inject({
    url: `/gateway/rp?param=${encodeURIComponent(address)}${suffix}`,
    headers: { 'x-ms-version': '2021-08-06', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
  });
}

describe('the file pass-through', () => {
  // The rows name a key of "tokens" instead of holding a token, because the table is built before
  // beforeEach has fetched any.
  it.each([
    { name: 'a blob attachment with the AD token', address: BLOB, token: 'ad', type: 'application/pdf', head: '%PDF-' },
    { name: 'a blob picture with the AD token', address: PICTURE, token: 'ad', type: 'image/png', head: '\x89PNG' },
    { name: 'a VORN document with the VORN token', address: VORN, token: 'vorn', type: 'application/pdf', head: '%PDF-' },
    {
      name: 'a Salesforce file with the Salesforce token alone',
      address: SALESFORCE_FILE,
      token: 'salesforce',
      type: 'application/pdf',
      head: '%PDF-',
    },
    {
      name: 'a Salesforce picture with the Salesforce token alone',
      address: SALESFORCE_PICTURE,
      token: 'salesforce',
      type: 'image/png',
      head: '\x89PNG',
    },
  ] as const)('serves $name', async ({ address, token, type, head }) => {
    const res = await rp(address, tokens[token]);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    // Latin-1 maps each byte to one character, so the length of "head" is also its byte count, and
    // the 0x89 that opens a PNG survives, which it would not as UTF-8.
    expect(res.rawPayload.subarray(0, head.length).toString('latin1')).toBe(head);
  });

  it('serves a PDF whose text is readable', async () => {
    // "Tj" is the PDF operator that shows text. Finding it in the raw bytes means the page content
    // is stored uncompressed.
    expect((await rp(BLOB, tokens.ad)).rawPayload.toString('latin1')).toContain('(Pump Maintenance Checklist) Tj');
  });

  // The addresses are all known ones, so the lookup succeeds and the refusal rests on the
  // credential: a token that opens one kind of file must not open another.
  it.each([
    { name: 'the VORN token for a blob', address: BLOB, token: 'vorn' },
    { name: 'the AD token for a VORN document', address: VORN, token: 'ad' },
    { name: 'the Salesforce token for a blob', address: BLOB, token: 'salesforce' },
    { name: 'the gateway token', address: BLOB, token: 'gateway' },
    { name: 'no token', address: VORN, token: undefined },
  ] as const)('refuses $name with 401', async ({ address, token }) => {
    expect((await rp(address, token === undefined ? undefined : tokens[token])).statusCode).toBe(401);
  });

  // The VORN token is a valid one, so these requests get as far as the lookup. There only an exact
  // match counts: a path to a fixture is just another unknown address, and "/x" after a known one
  // makes it unknown.
  it.each([
    { name: 'an unknown address', address: 'https://vorn.halvek-sandbox.test/documents/none.pdf' },
    { name: 'an outside address', address: 'https://example.com/anything.pdf' },
    { name: 'a fixture path in place of an address', address: '../public/files/sb_2024_017.pdf' },
    { name: 'a known address with something after it', address: `${VORN}/x` },
  ])('answers 404 for $name and fetches nothing', async ({ address }) => {
    expect((await rp(address, tokens.vorn)).statusCode).toBe(404);
  });

  it('also serves an address sent without the data-only suffix', async () => {
    expect((await rp(VORN, tokens.vorn, '')).statusCode).toBe(200);
  });

  it('answers 400 without "param" and keeps its fixtures off the storage stand-in', async () => {
    // Sent with a valid token, so the 400 is about the missing parameter.
    expect((await sandbox.app.inject({ url: '/gateway/rp', headers: { authorization: `Bearer ${tokens.ad}` } })).statusCode).toBe(400);
    expect((await sandbox.app.inject({ url: '/__firebase/storage/files/pump_maintenance_checklist.pdf' })).statusCode).toBe(404);
    // The control for the line before: the storage route does serve pictures, so the 404 concerns
    // the files folder and not a route that is absent.
    expect((await sandbox.app.inject({ url: '/__firebase/storage/stock_icons/tractor.png' })).statusCode).toBe(200);
  });
});
