// @vitest-environment node
import { readFile } from 'node:fs/promises';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { communitySessionsOf } from '../community/community_sessions.ts';
import { buildSandbox } from '../server.ts';
import { signIn } from '../test_support/sign_in.ts';
import { coveoDocumentsOf } from './gateway_coveo.ts';

/**
 * Collects the servers a test starts so that the hook below can close them, even when the test
 * fails halfway.
 */
const apps: FastifyInstance[] = [];
async function sandbox(): Promise<FastifyInstance> {
  // Points at a folder that does not exist, so these tests do not depend on whether the app has
  // been built.
  const app = await buildSandbox({ mode: 'test', distDir: '/nonexistent-dist' });
  apps.push(app);
  return app;
}
afterEach(async () => {
  // The splice empties the list while handing over its servers, so the next test starts with none
  // and nothing is closed twice.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const FRONTDOOR = '/community/secur/frontdoor.jsp?sid=';
/**
 * This is the retURL value, percent-encoded once. After the front door decodes it, it reads
 * "/servlet/networks/switch?networkId=0DBSANDBOXDEALER&startURL=" followed by the start page.
 */
const SWITCH_RETURN = '&retURL=%2Fservlet%2Fnetworks%2Fswitch%3FnetworkId%3D0DBSANDBOXDEALER%26startURL%3D';

/** The sign-in link as the app builds it: front door, token, network switch, encoded start page. */
function signInLink(token: string, startPage: string): string {
  // The start page must come already encoded: a bare "&" in it would end the retURL value early.
  return `${FRONTDOOR}${token}${SWITCH_RETURN}${startPage}`;
}

function cookieOf(res: LightMyRequestResponse): string {
  const header = res.headers['set-cookie'];
  // Several cookies would arrive as an array and none as undefined; both are errors here, because
  // the front door is expected to set exactly one.
  if (typeof header !== 'string') throw new Error('no session cookie set');
  // Keeps only the "name=value" part, which is what a browser sends back; the attributes after the
  // first ";" are dropped.
  return header.split(';')[0]!;
}

async function signedInCommunity(app: FastifyInstance, user: 'dealer' | 'internal' = 'dealer') {
  const session = await signIn(app, user);
  // Stops after the front door, because the session cookie is already set there; the network
  // switch is not needed to open a page.
  const door = await app.inject({ url: signInLink(session.salesforceToken, '%2Fs%2Fcustom-inspection') });
  expect(door.statusCode).toBe(302);
  return { session, cookie: cookieOf(door) };
}

describe('community sign-in link', () => {
  it.each([
    [
      'quality report',
      '%2Fs%2Fdetail%2Fa1I5g00000Iv001EAB',
      '/community/s/detail/a1I5g00000Iv001EAB',
      ['Quality Report', 'a1I5g00000Iv001EAB', 'HVKT7A10234', 'Dana Miller'],
    ],
    [
      'delivery inspection',
      '%2Fs%2Fcustom-inspection',
      '/community/s/custom-inspection',
      ['Delivery Inspection', 'PDI-000101', 'Dana Miller'],
    ],
    [
      'parts report',
      '%2Fapex%2FPartsPDF%3FId=a1B000000000001',
      '/community/apex/PartsPDF?Id=a1B000000000001',
      ['Parts Report', 'a1B000000000001', 'Dana Miller'],
    ],
  ])('leads hop by hop to the %s', async (_what, startPage, landing, texts) => {
    // Each case starts its own server, so sessions and logs from one case cannot affect another.
    const app = await sandbox();
    const { salesforceToken } = await signIn(app, 'dealer');

    const door = await app.inject({ url: signInLink(salesforceToken, startPage) });
    expect(door.statusCode).toBe(302);
    // The address is already decoded one level here: startURL begins with a plain "/" although the
    // link carried "%2F".
    expect(door.headers.location).toMatch(/^\/community\/servlet\/networks\/switch\?networkId=0DBSANDBOXDEALER&startURL=\//);
    const setCookie = String(door.headers['set-cookie']);
    expect(setCookie).toMatch(/^community_session=[\w-]{43}; /);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('SameSite=Lax');
    // The path limits the cookie to community addresses, so the browser does not send it with
    // requests to the app or the gateway.
    expect(setCookie).toContain('Path=/community');
    // Injected requests neither follow redirects nor keep cookies, so the test makes each hop
    // itself and passes the cookie along.
    const cookie = cookieOf(door);

    const switched = await app.inject({ url: String(door.headers.location), headers: { cookie } });
    expect(switched.statusCode).toBe(302);
    expect(switched.headers.location).toBe(landing);

    const page = await app.inject({ url: landing, headers: { cookie, accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // Without this header, and unlike the app's own top-level pages, a community page is not
    // barred by it from being shown in a frame.
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(String(page.headers['content-security-policy'])).toContain("script-src 'self'");
    expect(page.body).toContain('name="viewport"');
    // The pages must work without scripts: neither a script tag nor an inline handler such as
    // onclick may appear in the markup.
    expect(page.body).not.toMatch(/<script|\son\w+=/i);
    for (const text of texts) expect(page.body).toContain(text);
  });

  it("leads to an inspection form's PDF, its '&' sent as %2526", async () => {
    const app = await sandbox();
    const { salesforceToken } = await signIn(app, 'dealer');
    // The "&" has to survive two decodings. The replace gives "%26" and encodeURI turns that into
    // "%2526"; the front door decodes it to "%26" and the switch to "&". With a single level,
    // IsBlank and doSave would become parameters of the switch and be lost from the PDF's address.
    const startPage = encodeURI('/apex/generate_form_pdf?Id=a2F5g00000Pd001EAB&IsBlank=false&doSave=Yes'.replace(/&/g, '%26'));
    const door = await app.inject({ url: signInLink(salesforceToken, startPage) });
    const cookie = cookieOf(door);
    const switched = await app.inject({ url: String(door.headers.location), headers: { cookie } });
    expect(switched.headers.location).toBe('/community/apex/generate_form_pdf?Id=a2F5g00000Pd001EAB&IsBlank=false&doSave=Yes');
    const pdf = await app.inject({ url: String(switched.headers.location), headers: { cookie } });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // A PDF file starts with these five characters, so this checks the content itself and not just
    // its declared type.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('narrows the inspection page to one status and links the forms, the other view and the community home', async () => {
    const app = await sandbox();
    const { cookie } = await signedInCommunity(app, 'dealer');
    const all = await app.inject({ url: '/community/s/custom-inspection', headers: { cookie } });
    // The unfiltered page offers the link to the filtered view, and the filtered page is expected
    // to link back.
    expect(all.body).toContain('href="/community/s/custom-inspection?status=Completed"');
    expect(all.body).toContain('href="/community"');
    expect(all.body).toContain(
      'href="/community/apex/generate_form_pdf%3FId%3Da2F5g00000Pd001EAB%26IsBlank%3Dfalse%26doSave%3DYes" download',
    );
    const completed = await app.inject({ url: '/community/s/custom-inspection?status=Completed', headers: { cookie } });
    expect(completed.body).toContain('Delivery Inspection: Completed');
    expect(completed.body).toContain('PDI-000101');
    // The unwanted form has to be absent; checking only for the wanted one would also pass on an
    // unfiltered list.
    expect(completed.body).not.toContain('PDI-000102');
    expect(completed.body).toContain('href="/community/s/custom-inspection">All forms');
  });

  it('opens the inspection page for a user of another kind as well, naming that user', async () => {
    const app = await sandbox();
    // The helper's default is the dealer, so the internal user is asked for explicitly.
    const { cookie } = await signedInCommunity(app, 'internal');
    const page = await app.inject({ url: '/community/s/custom-inspection', headers: { cookie } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Signed in as Ian Novak');
  });
});

describe('the front door refuses', () => {
  // The links are built by functions because the tokens exist only after sign-in; each takes the
  // Salesforce token first and the gateway token second. The repeated sid uses the same valid
  // token twice and must still be refused.
  it.each([
    ['no sid', (_sf: string, _gw: string) => '/community/secur/frontdoor.jsp?retURL=%2Fs%2Fx'],
    ['an unknown sid', () => signInLink('00D5g00000Halvk!notatoken', '%2Fs%2Fcustom-inspection')],
    ['a gateway token', (_sf: string, gw: string) => signInLink(gw, '%2Fs%2Fcustom-inspection')],
    ['a repeated sid', (sf: string) => `${FRONTDOOR}${sf}&sid=${sf}${SWITCH_RETURN}%2Fs%2Fcustom-inspection`],
  ])('%s with a 401 page', async (_what, link) => {
    const app = await sandbox();
    const session = await signIn(app, 'dealer');
    const res = await app.inject({ url: link(session.salesforceToken, session.gatewayToken) });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('Session expired or invalid');
    // A refusal must leave the browser as it was: no session cookie and no redirect.
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(res.headers.location).toBeUndefined();
  });

  it('an expired token, and the sessions it opened end with it', async () => {
    const app = await sandbox();
    const { session, cookie } = await signedInCommunity(app);
    // Expiring only the gateway credentials is enough to end the Salesforce token and the
    // community sessions opened with it.
    await app.inject({ method: 'POST', url: '/__sandbox/auth/expire', payload: { what: 'gateway' } });
    const door = await app.inject({ url: signInLink(session.salesforceToken, '%2Fs%2Fcustom-inspection') });
    expect(door.statusCode).toBe(401);
    expect(door.body).toContain('Session expired or invalid');
    const page = await app.inject({ url: '/community/s/custom-inspection', headers: { cookie } });
    // The front door answers an expired token with 401, but a page whose session has ended
    // redirects to the login page instead.
    expect(page.statusCode).toBe(302);
    expect(page.headers.location).toBe('/community/login');
  });

  // Each address is encoded once, as in a real link, so the front door sees the listed text after
  // decoding. In the dot-segment case "%2e%2e" is still encoded at that point, and URL parsers
  // treat it like "..".
  it.each([
    ['another host', encodeURIComponent('https://evil.example/s/x')],
    ['a scheme-relative address', encodeURIComponent('//evil.example/servlet/networks/switch')],
    ['a backslash address', encodeURIComponent('/\\evil.example/servlet/networks/switch')],
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['a path outside the community', encodeURIComponent('/gateway/salesforce/tolmaro/userinfo')],
    ['dot segments out of the community', encodeURIComponent('/community/%2e%2e/gateway/x')],
    ['a switch look-alike', encodeURIComponent('/servlet/networks/switchboard?x=1')],
    ['nothing', ''],
  ])('a return address to %s with a 400 page, no redirect and no session', async (_what, retURL) => {
    const app = await sandbox();
    const { salesforceToken } = await signIn(app, 'dealer');
    // An empty entry leaves the parameter out altogether, so the last case covers a missing return
    // address, not an empty one.
    const res = await app.inject({ url: `${FRONTDOOR}${salesforceToken}${retURL === '' ? '' : `&retURL=${retURL}`}` });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    expect(res.headers['set-cookie']).toBeUndefined();
    // The token is valid in these cases, so this checks that a bad return address leaves no
    // session behind.
    expect(communitySessionsOf(app.sandbox).size).toBe(0);
  });

  it('accepts a return address inside the community itself', async () => {
    const app = await sandbox();
    const { salesforceToken } = await signIn(app, 'dealer');
    // The return address does not have to go through the network switch; a path that already
    // starts with /community is used as it is.
    const res = await app.inject({
      url: `${FRONTDOOR}${salesforceToken}&retURL=${encodeURIComponent('/community/s/course/service-catalogue')}`,
    });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/community/s/course/service-catalogue');
  });
});

describe('the network switch', () => {
  it('answers 401 without a session', async () => {
    const app = await sandbox();
    // The query is a valid one, so the missing session is the only reason for the refusal.
    const res = await app.inject({ url: '/community/servlet/networks/switch?networkId=0DBSANDBOXDEALER&startURL=/s/custom-inspection' });
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('Session expired or invalid');
    expect(res.headers.location).toBeUndefined();
  });

  it.each([
    ['an unknown network', 'networkId=0DBOTHERNETWORK&startURL=%2Fs%2Fcustom-inspection'],
    ['no network', 'startURL=%2Fs%2Fcustom-inspection'],
    ['no start page', 'networkId=0DBSANDBOXDEALER'],
    ['another host', `networkId=0DBSANDBOXDEALER&startURL=${encodeURIComponent('https://evil.example/s/x')}`],
    ['a scheme-relative address', `networkId=0DBSANDBOXDEALER&startURL=${encodeURIComponent('//evil.example/s/x')}`],
    ['dot segments out of the site', `networkId=0DBSANDBOXDEALER&startURL=${encodeURIComponent('/s/../../gateway/x')}`],
    ['a page outside the site', `networkId=0DBSANDBOXDEALER&startURL=${encodeURIComponent('/secur/frontdoor.jsp')}`],
  ])('refuses %s with a 400 page and no redirect', async (_what, query) => {
    const app = await sandbox();
    // The session is valid here, so each 400 comes from the query and not from the sign-in check.
    const { cookie } = await signedInCommunity(app);
    const res = await app.inject({ url: `/community/servlet/networks/switch?${query}`, headers: { cookie } });
    // The same kinds of address that the front door refuses are checked again here, since this
    // step can be called directly with any startURL.
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers.location).toBeUndefined();
  });
});

describe('community pages', () => {
  // One of these pages does not exist. It must redirect like the others, which shows that the
  // session is checked before the page is looked up.
  it.each([
    '/community/s/custom-inspection',
    '/community/s/detail/a1I5g00000Iv001EAB',
    '/community/s/course/service-technician',
    '/community/s/nothing',
    '/community/apex/PartsPDF?Id=a1B000000000001',
  ])('send a browser without a session to the login page (%s)', async (url) => {
    const app = await sandbox();
    // A cookie with an unknown value must be treated like no cookie at all.
    const res = await app.inject({ url, headers: { cookie: 'community_session=forged', accept: 'text/html' } });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/community/login');
    // The login page itself has to open without a session, or the redirect would lead back to
    // itself.
    const login = await app.inject({ url: '/community/login' });
    expect(login.statusCode).toBe(200);
    expect(login.body).toContain('Open this page again from the Tolmaro app');
  });

  // The list covers well-formed ids without a record, malformed ids, an extra path segment,
  // unknown names and an empty page name.
  it.each([
    '/community/s/detail/a1I5g00000Iv002EAB',
    '/community/s/detail/not-an-id',
    '/community/s/course/unknown',
    '/community/s/article/unknown',
    '/community/s/detail/a1I5g00000Iv001EAB/more',
    '/community/apex/PartsPDF?Id=bad',
    '/community/apex/generate_form_pdf?Id=a2F5g00000Pd999EAB',
    '/community/apex/Other?Id=a1B000000000001',
    '/community/s/',
  ])('answer an unknown page with a 404 page (%s)', async (url) => {
    const app = await sandbox();
    // Signed in on purpose: without a session these addresses would redirect to the login page and
    // the 404 would not be reached.
    const { cookie } = await signedInCommunity(app);
    const res = await app.inject({ url, headers: { cookie } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('Page not found');
  });

  it("serve every course link of the app's environment", async () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const env = JSON.parse(await readFile('public/assets/data/env_configuration.json', 'utf8')) as Record<string, Record<string, string>>;
    const section = env['env_SANDBOX']!;
    const app = await sandbox();
    const { cookie } = await signedInCommunity(app);
    for (const key of ['servicetechcourse', 'servicecatlogcourse', 'techniciancertificationcourse']) {
      const res = await app.inject({ url: section[key]!, headers: { cookie } });
      // The second argument names the key in the failure message; otherwise a failure in the loop
      // would not show which link broke.
      expect(res.statusCode, key).toBe(200);
    }
  });

  it('serve every community page that the knowledge index points to', async () => {
    const app = await sandbox();
    const { cookie } = await signedInCommunity(app);
    // Documents without an address are dropped as well, because the optional call gives undefined
    // for them.
    const docs = (await coveoDocumentsOf(app.sandbox)).filter((doc) => doc.clickUri?.startsWith('{origin}/community/'));
    // Guards against an empty list, with which the loop below would pass without checking
    // anything.
    expect(docs.length).toBeGreaterThan(0);
    for (const doc of docs) {
      // Cutting off the "{origin}" placeholder leaves a path that starts with "/community/".
      const res = await app.inject({ url: doc.clickUri!.slice('{origin}'.length), headers: { cookie } });
      expect(res.statusCode, doc.clickUri).toBe(200);
      // The title is escaped the way the page writes it. The "&" must be replaced first, or the
      // "&" of "&#39;" would be escaped again.
      expect(res.body).toContain(doc.title.replace(/&/g, '&amp;').replace(/'/g, '&#39;'));
    }
  });

  it('link each inspection form to its PDF so that the form id can be read after the encoded "?Id="', async () => {
    const app = await sandbox();
    const { cookie } = await signedInCommunity(app);
    const page = await app.inject({ url: '/community/s/custom-inspection', headers: { cookie } });
    const hrefs = [...page.body.matchAll(/href="([^"]*)"/g)].map((match) => match[1]!);
    const href = hrefs.find((candidate) => candidate.includes('Pd001'));
    expect(href).toContain('apex/generate_form_pdf');
    // Reads the id as the text between "%3FId%3D" and the next "%", so the link must keep its "?",
    // "=" and "&" encoded. Written plainly, the first split would find nothing.
    expect(href!.split('%3FId%3D')[1]!.split('%')[0]).toBe('a2F5g00000Pd001EAB');
    // The draft form has no id and so no link.
    expect(page.body).toContain('PDI-000103');
    // Two links (page and download) per form with an id.
    expect(hrefs.filter((candidate) => candidate.includes('generate_form_pdf'))).toHaveLength(8);
    // Eight links but four different addresses: page and download link of a form share the same
    // one.
    expect(new Set(hrefs.filter((candidate) => candidate.includes('generate_form_pdf'))).size).toBe(4);
    // The link is requested exactly as written, with the "?" still encoded inside the path, and
    // must still give the PDF.
    const pdf = await app.inject({ url: href!, headers: { cookie } });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
  });
});

describe('community sessions', () => {
  it('end with the reset', async () => {
    const app = await sandbox();
    const { cookie } = await signedInCommunity(app);
    // Shows that the cookie works before the reset, so the redirect afterwards can only come from
    // the reset.
    expect((await app.inject({ url: '/community/s/custom-inspection', headers: { cookie } })).statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(communitySessionsOf(app.sandbox).size).toBe(0);
    const res = await app.inject({ url: '/community/s/custom-inspection', headers: { cookie } });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/community/login');
  });

  it('are replaced by a new sign-in of the same browser', async () => {
    const app = await sandbox();
    const { session, cookie } = await signedInCommunity(app);
    // Sends the old cookie along, which is how the server can tell that the same browser is
    // signing in again.
    const again = await app.inject({ url: signInLink(session.salesforceToken, '%2Fs%2Fcustom-inspection'), headers: { cookie } });
    expect(cookieOf(again)).not.toBe(cookie);
    // One session remains, not two, and the next line shows that the old cookie no longer opens a
    // page.
    expect(communitySessionsOf(app.sandbox).size).toBe(1);
    expect((await app.inject({ url: '/community/s/custom-inspection', headers: { cookie } })).statusCode).toBe(302);
  });

  it('never reach the request log, nor does the token', async () => {
    const app = await sandbox();
    const { session, cookie } = await signedInCommunity(app);
    // Adds a request that carries the cookie through the network switch, so the log holds more
    // than the front door's entry.
    await app.inject({
      url: '/community/servlet/networks/switch?networkId=0DBSANDBOXDEALER&startURL=%2Fs%2Fcustom-inspection',
      headers: { cookie },
    });
    // The whole log is searched as one string, so a secret would be found in whichever field it
    // appeared.
    const log = JSON.stringify((await app.inject({ url: '/__sandbox/requests' })).json());
    // Only the value of sid is masked; the rest of the address stays readable in the log.
    expect(log).toContain('/community/secur/frontdoor.jsp?sid=***&retURL=');
    expect(log).not.toContain(session.salesforceToken);
    // The cookie's value contains no "=", so the second piece of the split is the complete session
    // value.
    expect(log).not.toContain(cookie.split('=')[1]!);
  });
});
