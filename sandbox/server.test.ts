// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { maskUrl } from './request_log.ts';
import { buildSandbox, type SandboxMode } from './server.ts';

const PAGE = '<!doctype html><html><head><script type="module" src="/assets/index-3f9a1c0B.js"></script></head><body></body></html>';
/**
 * 200 copies of a 49-character line make 9,800 characters of very repetitive text, so compression
 * has something to gain.
 */
const SCRIPT = 'export const greeting = "hello from the bundle";\n'.repeat(200);

/**
 * One folder serves all tests of the file; they only read from it, so it is made once.
 */
let distDir: string;

beforeAll(() => {
  distDir = mkdtempSync(path.join(tmpdir(), 'tolmaro-dist-'));
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'index.html'), PAGE);
  writeFileSync(path.join(distDir, 'assets', 'index-3f9a1c0B.js'), SCRIPT);
  writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
});

afterAll(() => rmSync(distDir, { recursive: true, force: true }));

const apps: FastifyInstance[] = [];
/**
 * Builds an app and notes it in `apps`, so that a test needs no cleanup of its own even when it
 * fails halfway. The default for `dist` is evaluated at each call, after `beforeAll` has set
 * `distDir`.
 */
async function sandbox(mode: SandboxMode = 'test', dist = distDir): Promise<FastifyInstance> {
  const app = await buildSandbox({ mode, distDir: dist });
  apps.push(app);
  return app;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next test does not close them
  // a second time.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * What a browser sends when it navigates. The app's page is served for unknown routes only to
 * requests that accept `text/html`, so tests that want the page pass this.
 */
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('the app files', () => {
  it.each(['/', '/machine_detail', '/deep/route/inside?x=1'])(
    'GET %s of a page serves index.html, uncached, with the policy',
    async (url) => {
      const app = await sandbox();
      const res = await app.inject({ url, headers: html });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toBe(PAGE);
      expect(res.headers['cache-control']).toBe('no-cache');
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      // The semicolon is part of the check: it shows that 'self' is the last source of the
      // directive, so `script-src 'self' 'unsafe-inline';` would fail.
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("object-src 'none'");
    },
  );

  // The first two rows ask for HTML and still get JSON, so a service prefix outranks the page
  // fallback. The last two lie outside those prefixes and do not ask for HTML.
  it.each([
    ['an unknown service path asking for a page', '/__firebase/nothing-here', html],
    ['an unknown control path', '/__sandbox/nothing-here', html],
    ['a missing script', '/assets/missing-0000.js', { accept: '*/*' }],
    ['a fetch without text/html', '/machine_detail', { accept: 'application/json' }],
  ])('%s answers a JSON 404', async (_case, url, headers) => {
    const app = await sandbox();
    const res = await app.inject({ url, headers });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error: 'Not Found' });
  });

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ])('compresses a hashed script with %s and caches it for good', async (encoding, decompress) => {
    const app = await sandbox();
    const res = await app.inject({ url: '/assets/index-3f9a1c0B.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The policy belongs to HTML answers, and a script is not one.
    expect(res.headers['content-security-policy']).toBeUndefined();
    // `rawPayload` holds the bytes as sent; `body` is decoded to text, which would damage
    // compressed data.
    expect(decompress(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('makes the service worker revalidate', async () => {
    const app = await sandbox();
    const res = await app.inject({ url: '/sw.js' });
    // The worker's file name carries no content hash, so its address stays the same when its
    // content changes, and a copy cached for good would go stale.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('says the app is not built when dist has no index.html', async () => {
    // The folder is never created, so the app has to start without a build and report the problem
    // only when a page is asked for.
    const app = await sandbox('development', path.join(distDir, 'missing'));
    const res = await app.inject({ url: '/', headers: html });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});

describe('Firebase stand-ins', () => {
  // Fetches the configuration map, checking the status first so that a failed request shows up as
  // such and not as a missing key.
  async function entries(app: FastifyInstance): Promise<Record<string, unknown>> {
    const res = await app.inject({ url: '/__firebase/remote-config' });
    expect(res.statusCode).toBe(200);
    return res.json<{ entries: Record<string, unknown> }>().entries;
  }
  // The values are themselves JSON in text form, so parsing the reply is not enough: each
  // structured value needs this second parse.
  const decode = (entries: Record<string, unknown>, key: string) => JSON.parse(entries[key] as string) as unknown;
  // `typeof` gives 'object' for null and arrays too, so both are ruled out by hand.
  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

  it('serves every remote-configuration key the app reads, each value as text', async () => {
    const all = await entries(await sandbox());
    // `arrayContaining` accepts further keys and any order; only a missing key fails.
    expect(Object.keys(all)).toEqual(
      expect.arrayContaining([
        'tabs',
        'template_search',
        'KnowledgeAttachmentBaseURL',
        'StockIconMap',
        'DealerContactSections',
        'machine_manuals_template',
        'machine_campaigns_template',
        'CoveoProductFacetsTranslatedArray',
      ]),
    );
    expect(Object.values(all).every((v) => typeof v === 'string')).toBe(true);
    // The address must be https, with a path and without a slash at its end.
    expect(all['KnowledgeAttachmentBaseURL']).toMatch(/^https:\/\/[^/]+\/\S+[^/]$/);
  });

  it('holds the knowledge tabs, the template and a facet list for every tab', async () => {
    const all = await entries(await sandbox());
    const tabs = decode(all, 'tabs') as { tabs: { label: unknown; value: unknown }[] };
    expect(tabs.tabs.map((t) => t.label)).toEqual(['General', 'Manuals', 'Bulletins']);
    for (const tab of tabs.tabs) {
      // A tab's `value` is not the facet list but the name of another key in the same map, so a
      // tab whose key is missing makes the parse fail here.
      const facets = decode(all, tab.value as string);
      // The length is checked because `every` is true for an empty list.
      expect(Array.isArray(facets) && facets.length > 0 && facets.every(isObject)).toBe(true);
    }
    const template = decode(all, 'template_search') as Record<string, unknown>;
    expect(isObject(template)).toBe(true);
    // The general template must leave out the query text and the facets; the facets are found
    // through each tab instead.
    expect(template).not.toHaveProperty('q');
    expect(template).not.toHaveProperty('facets');
  });

  it.each(['machine_manuals_template', 'machine_campaigns_template'])('%s is a search body with a facet list', async (key) => {
    const template = decode(await entries(await sandbox()), key) as Record<string, unknown>;
    expect(isObject(template)).toBe(true);
    // Unlike `template_search`, these two carry their facets inside the template.
    expect(Array.isArray(template['facets'])).toBe(true);
  });

  it('lists product facets whose paths have three levels ending in the leaf', async () => {
    const value = decode(await entries(await sandbox()), 'CoveoProductFacetsTranslatedArray') as {
      validFacets: { leafNodeName: string; facetPath: string }[];
    };
    // Without this, an empty list would pass, since the loop below would check nothing.
    expect(value.validFacets.length).toBeGreaterThan(0);
    for (const facet of value.validFacets) {
      const levels = facet.facetPath.split('|');
      expect(levels).toHaveLength(3);
      // For a path "A|B|C" the three levels have indexes 0 to 2, so the leaf has to be "C".
      expect(levels[2]).toBe(facet.leafNodeName);
    }
  });

  it('names dealer contact sections with lists of field names', async () => {
    const sections = decode(await entries(await sandbox()), 'DealerContactSections') as Record<string, unknown>;
    // The key order is compared as well, so moving a section in the data fails this test.
    expect(Object.keys(sections)).toEqual(['Sales', 'Service', 'Parts', 'Warranty']);
    for (const fields of Object.values(sections)) {
      expect(Array.isArray(fields) && fields.every((f) => typeof f === 'string')).toBe(true);
    }
  });

  it('serves every stock icon as a PNG', async () => {
    const app = await sandbox();
    const icons = decode(await entries(app), 'StockIconMap') as { icon: string; machine: string; modelList?: string[] }[];
    expect(icons.find((i) => i.machine === 'Tractor')?.modelList).toContain('T7.270');
    for (const { icon } of icons) {
      const res = await app.inject({ url: icon });
      // The second argument names the icon in the failure message, as one test walks through them
      // all.
      expect(res.statusCode, icon).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG file starts with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 prove
      // the content and not just the declared type.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // The two spellings hide different parts of "../": the first encodes the dots, the second the
  // slashes.
  it.each(['/__firebase/storage/%2e%2e/data/remote_config.json', '/__firebase/storage/..%2fdata%2fremote_config.json'])(
    'serves nothing outside the storage folder: %s',
    async (url) => {
      const res = await (await sandbox()).inject({ url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      // The exact error status is left open; what counts is that this configuration key does not
      // appear in the body.
      expect(res.body).not.toContain('StockIconMap');
    },
  );

  it('records analytics events and rejects malformed ones', async () => {
    const app = await sandbox();
    const event = { name: 'screen_view', params: { screen_name: 'home_view' } };
    expect((await app.inject({ method: 'POST', url: '/__firebase/analytics', payload: event })).statusCode).toBe(204);
    // The same JSON sent as `text/plain`, the type a browser's `sendBeacon` gives to a string,
    // must be accepted too. It also leaves out `params`.
    const beacon = await app.inject({
      method: 'POST',
      url: '/__firebase/analytics',
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify({ name: 'search' }),
    });
    expect(beacon.statusCode).toBe(204);
    // In turn: no name, an empty name, and an array where `params` must be an object.
    for (const bad of [{ params: {} }, { name: '' }, { name: 'x', params: [1] }]) {
      expect((await app.inject({ method: 'POST', url: '/__firebase/analytics', payload: bad })).statusCode).toBe(400);
    }
    const recorded = await app.inject({ url: '/__sandbox/analytics' });
    // Both accepted events are there in order, the second with its missing `params` filled in as
    // an empty object, and the three rejected ones left no entry.
    expect(recorded.json()).toEqual([event, { name: 'search', params: {} }]);
  });
});

describe('test controls', () => {
  it.each([
    ['POST', '/__sandbox/reset'],
    ['POST', '/__sandbox/latency'],
    ['POST', '/__sandbox/fail'],
    ['GET', '/__sandbox/analytics'],
    ['GET', '/__sandbox/requests'],
  ] as const)('%s %s does not exist in production mode', async (method, url) => {
    const app = await sandbox('production');
    // One payload carries the fields of both the latency and the failure control, so a 404 cannot
    // be mistaken for a complaint about the input.
    const res = await app.inject({ method, url, payload: method === 'POST' ? { path: '/', status: 500, count: 1, ms: 10 } : undefined });
    expect(res.statusCode).toBe(404);
  });

  it('are registered in development mode', async () => {
    const res = await (await sandbox('development')).inject({ url: '/__sandbox/requests' });
    expect(res.statusCode).toBe(200);
  });

  // The rows mark the limits: a delay is a number not below 0, a path starts with "/", a status of
  // 99 is too low, and a count is a whole number from 1 up.
  it.each([
    ['/__sandbox/latency', { ms: -1 }],
    ['/__sandbox/latency', { ms: 'slow' }],
    ['/__sandbox/fail', { path: 'no-slash', status: 500, count: 1 }],
    ['/__sandbox/fail', { path: '/x', status: 99, count: 1 }],
    ['/__sandbox/fail', { path: '/x', status: 500, count: 0 }],
    ['/__sandbox/fail', { path: '/x', status: 500, count: 1.5 }],
  ])('POST %s rejects %j', async (url, payload) => {
    const res = await (await sandbox()).inject({ method: 'POST', url, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });

  describe('failure rules', () => {
    let app: FastifyInstance;
    // A new app for each test, because a rule that is not used up would fail requests of the next
    // one.
    beforeEach(async () => {
      app = await sandbox();
    });
    const fail = (payload: object) => app.inject({ method: 'POST', url: '/__sandbox/fail', payload });
    const remoteConfig = (query = '') => app.inject({ url: `/__firebase/remote-config${query}` });

    it('answer the next count matching requests, then let requests through', async () => {
      // The rule's path is only the start of "/__firebase/remote-config", and a query does not
      // prevent a match. The count goes from 2 to 1 to 0, at which point the rule is dropped and
      // the third request passes.
      await fail({ path: '/__firebase/remote', status: 503, count: 2, body: { message: 'maintenance' } });
      for (const query of ['', '?a=1']) {
        const res = await remoteConfig(query);
        expect(res.statusCode).toBe(503);
        expect(res.headers['content-type']).toMatch(/^application\/json/);
        expect(res.json()).toEqual({ message: 'maintenance' });
      }
      expect((await remoteConfig()).statusCode).toBe(200);
    });

    it('match by path prefix only and leave other paths alone', async () => {
      await fail({ path: '/__firebase/analytics', status: 500, count: 1 });
      // A request that does not match must not use up the rule: its count is still 1 for the
      // analytics post that follows.
      expect((await remoteConfig()).statusCode).toBe(200);
      const res = await app.inject({ method: 'POST', url: '/__firebase/analytics', payload: { name: 'x' } });
      expect(res.statusCode).toBe(500);
      // The body sent when a rule brings none of its own.
      expect(res.json()).toEqual({ error: 'Injected failure', status: 500 });
    });

    it('are taken in the order they were added', async () => {
      await fail({ path: '/__firebase', status: 401, count: 1 });
      await fail({ path: '/__firebase', status: 502, count: 1 });
      // `takeFailure` picks the first matching rule, so the 401 goes first; once spent it is
      // removed and the 502 moves up.
      expect((await remoteConfig()).statusCode).toBe(401);
      expect((await remoteConfig()).statusCode).toBe(502);
      expect((await remoteConfig()).statusCode).toBe(200);
    });

    it('with status 0 drop the connection without an answer', async () => {
      await fail({ path: '/__firebase', status: 0, count: 1 });
      // `inject` has no reply to return when the connection is destroyed, so its promise rejects.
      await expect(remoteConfig()).rejects.toThrow(/destroyed/);
      expect((await remoteConfig()).statusCode).toBe(200);
      const log = (await app.inject({ url: '/__sandbox/requests' })).json<{ path: string; status: number }[]>();
      // A dropped request is logged too, with status 0. The filter takes out the calls to the
      // controls.
      expect(log.filter((e) => e.path === '/__firebase/remote-config').map((e) => e.status)).toEqual([0, 200]);
    });

    it('never touch the controls, even for the path "/"', async () => {
      await fail({ path: '/', status: 500, count: 5 });
      // If the controls could be hit, a rule for "/" would also block the reset that lifts it.
      expect((await app.inject({ url: '/__sandbox/requests' })).statusCode).toBe(200);
      expect((await app.inject({ url: '/', headers: html })).statusCode).toBe(500);
    });
  });

  it('delays service requests by the latency, but not the controls or the app files', async () => {
    const app = await sandbox();
    await app.inject({ method: 'POST', url: '/__sandbox/latency', payload: { ms: 200 } });
    // Each request accepts HTML, so "/some/page" gets the app's page instead of a 404.
    const timed = async (url: string) => {
      const start = performance.now();
      await app.inject({ url, headers: html });
      return performance.now() - start;
    };
    // The bounds leave room for timer inaccuracy: 190 is just under the 200 ms delay, and 150 is
    // clearly below it while allowing for a slow machine.
    expect(await timed('/__firebase/remote-config')).toBeGreaterThanOrEqual(190);
    expect(await timed('/__firebase/storage/stock_icons/tractor.png')).toBeGreaterThanOrEqual(190);
    expect(await timed('/__sandbox/analytics')).toBeLessThan(150);
    expect(await timed('/assets/index-3f9a1c0B.js')).toBeLessThan(150);
    expect(await timed('/some/page')).toBeLessThan(150);
    await app.inject({ method: 'POST', url: '/__sandbox/latency', payload: { ms: 0 } });
    expect(await timed('/__firebase/remote-config')).toBeLessThan(150);
  });

  it('reset clears every record and rule and runs the registered hooks', async () => {
    const app = await sandbox();
    let serviceRecords = ['kept until reset'];
    // Stands for a service that keeps its own records: `reset` cannot know this variable and
    // reaches it only through the hook.
    app.sandbox.state.onReset(() => {
      serviceRecords = [];
    });
    await app.inject({ method: 'POST', url: '/__firebase/analytics', payload: { name: 'login' } });
    await app.inject({ method: 'POST', url: '/__sandbox/latency', payload: { ms: 300 } });
    // The count of 3 outlasts the requests before the reset, so the 200 expected below shows that
    // the rule was removed and not merely used up.
    await app.inject({ method: 'POST', url: '/__sandbox/fail', payload: { path: '/__firebase', status: 500, count: 3 } });

    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(reset.statusCode).toBe(204);

    expect(serviceRecords).toEqual([]);
    const start = performance.now();
    expect((await app.inject({ url: '/__firebase/remote-config' })).statusCode).toBe(200);
    // With the 300 ms latency still set, this request could not finish in under 250.
    expect(performance.now() - start).toBeLessThan(250);
    expect((await app.inject({ url: '/__sandbox/analytics' })).json()).toEqual([]);
    const log = (await app.inject({ url: '/__sandbox/requests' })).json<{ path: string }[]>();
    // A request is logged once it is answered. The reset therefore appears in the list it has just
    // emptied, and the request that reads the log does not see itself.
    expect(log.map((e) => e.path)).toEqual(['/__sandbox/reset', '/__firebase/remote-config', '/__sandbox/analytics']);
  });
});

describe('the request log', () => {
  it('keeps method, path and status but no secret query value', async () => {
    const app = await sandbox();
    await app.inject({ url: '/callback?code=AUTHCODE123&state=s1', headers: html });
    await app.inject({
      url: '/__firebase/remote-config?access_token=TOKEN456&id_token_hint=TOKEN789&client_secret=SECRET1',
      headers: { authorization: 'Bearer HEADER_TOKEN' },
    });
    await app.inject({ method: 'POST', url: '/__firebase/analytics', payload: { name: 'BODY_SECRET' } });
    // Read straight from the state, since asking the control for it would need another request.
    const log = app.sandbox.state.requestLog;
    // `at` and `ms` differ from run to run, so they are left out of the comparison.
    expect(log.map(({ method, path, status }) => ({ method, path, status }))).toEqual([
      { method: 'GET', path: '/callback?code=***&state=s1', status: 200 },
      { method: 'GET', path: '/__firebase/remote-config?access_token=***&id_token_hint=***&client_secret=***', status: 200 },
      { method: 'POST', path: '/__firebase/analytics', status: 204 },
    ]);
    // This covers whole entries, including the header token and the event name sent above. The
    // pattern is case-sensitive, so parameter names such as `access_token` do not trip it.
    expect(JSON.stringify(log)).not.toMatch(/AUTHCODE|TOKEN|SECRET/);
  });

  // The parameter's name decides, not its value: `refresh_token=r1` is masked but
  // `grant_type=refresh_token` stays. A `sig` inside an address passed as a value is masked in
  // plain and in encoded form. The last row has a name without a value and a broken percent
  // sequence, which `decodeURIComponent` would throw on; both come back unchanged.
  it.each([
    ['/x', '/x'],
    ['/x?q=SELECT+Id+FROM+Case&limit=5', '/x?q=SELECT+Id+FROM+Case&limit=5'],
    ['/frontdoor.jsp?sid=00Dxx!AQ&retURL=%2Fs%2F', '/frontdoor.jsp?sid=***&retURL=%2Fs%2F'],
    ['/token?refresh_token=r1&grant_type=refresh_token', '/token?refresh_token=***&grant_type=refresh_token'],
    ['/x?Password=p&SAMLAssertion=a&code_verifier=v', '/x?Password=***&SAMLAssertion=***&code_verifier=***'],
    ['/rp?param=https://blob.example/a.pdf?sv=1&sig=SIGNATURE', '/rp?param=https://blob.example/a.pdf?sv=1&sig=***'],
    [
      `/rp?param=${encodeURIComponent('https://blob.example/a.pdf?sv=1&sig=SIGNATURE')}`,
      `/rp?param=${encodeURIComponent('https://blob.example/a.pdf?sv=1&sig=***')}`,
    ],
    ['/x?flag&%E0%A4%A=1', '/x?flag&%E0%A4%A=1'],
  ])('maskUrl(%s) = %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
