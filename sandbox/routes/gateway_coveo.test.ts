// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import remoteConfig from '../data/remote_config.json' with { type: 'json' };
import { form, salesforceHeaders, signedInSandbox } from '../test_support/sign_in.ts';

const sandbox = signedInSandbox('dealer');
/**
 * Refilled before each test. Default parameters such as "headers = coveoHeaders" are evaluated at
 * each call, so the helpers pick up the current value.
 */
let coveoHeaders: Record<string, string>;

// A Coveo request needs two credentials: the gateway token in "authorization" and a Coveo token in
// a header of its own. The latter is fetched here from the Salesforce route, and since
// "coveoSearchAccess" is JSON text inside a JSON reply, it has to be parsed a second time.
beforeEach(async () => {
  const tokens = (
    await sandbox.app.inject({ url: '/gateway/salesforce/tolmaro/apexrest?param=CoveoTokens', headers: salesforceHeaders(sandbox.dealer) })
  ).json<{ coveoSearchAccess: string }>();
  coveoHeaders = {
    authorization: `Bearer ${sandbox.dealer.gatewayToken}`,
    'x-coveo-token': (JSON.parse(tokens.coveoSearchAccess) as { accessToken: string }).accessToken,
  };
});

type Facets = (typeof remoteConfig)['knowledge_facets_general'];

/**
 * The order of the spread matters: "facets" and "q" replace the template's values, and "extra"
 * comes last, so it can override any member, as the paging test does with "firstResult".
 */
function body(q: string, facets: Facets | unknown[] = [], extra: Record<string, unknown> = {}) {
  return { ...remoteConfig.template_search, facets, q, ...extra };
}

interface Result {
  title: string;
  uniqueId: string;
  clickUri?: string;
  raw: Record<string, unknown>;
  parentResult: Result | null;
}

/**
 * Returns the response without checking its status, so that the refusal tests can use it too. The
 * payload is unknown because some tests send malformed bodies on purpose.
 */
async function search(payload: unknown, headers = coveoHeaders) {
  return sandbox.app.inject({ method: 'POST', url: '/gateway/Coveo/tolmaro/search', headers, payload: payload as object });
}

/**
 * The status is checked before the body is read, so a refused search fails on its status and not
 * on a missing "results" list.
 */
async function titles(payload: unknown): Promise<string[]> {
  const res = await search(payload);
  expect(res.statusCode).toBe(200);
  return res.json<{ results: Result[] }>().results.map((r) => r.title);
}

describe('Coveo search', () => {
  // The first three rows send the same word with different facet lists, so the facets alone
  // account for the difference: the priming article is found under the general tab and absent
  // under manuals. The last row keeps the general facets and adds a word, which must drop that
  // same article.
  it.each([
    {
      name: 'general tab',
      facets: remoteConfig.knowledge_facets_general,
      q: 'pump',
      has: 'Priming the hydraulic pump after service',
      lacks: 'WL-550 Wheel Loader Operator Manual',
    },
    {
      name: 'manuals tab',
      facets: remoteConfig.knowledge_facets_manuals,
      q: 'pump',
      has: 'EX-210 Excavator Service Manual',
      lacks: 'Priming the hydraulic pump after service',
    },
    {
      name: 'bulletins tab',
      facets: remoteConfig.knowledge_facets_bulletins,
      q: 'pump',
      has: 'SB-2024-017 Hydraulic pump shaft seal replacement',
      lacks: 'Pump Maintenance Checklist',
    },
    {
      name: 'every word must match',
      facets: remoteConfig.knowledge_facets_general,
      q: 'pump cold-weather',
      has: undefined,
      lacks: 'Priming the hydraulic pump after service',
    },
  ])('$name: "q" and the facet list narrow the results', async ({ facets, q, has, lacks }) => {
    const found = await titles(body(q, facets));
    // The last row has no expected title, so it checks only the absence.
    if (has) expect(found).toContain(has);
    expect(found).not.toContain(lacks);
  });

  it('finds several general articles for "pump", in seed order, with their raw fields and parents', async () => {
    const res = await search(body('pump', remoteConfig.knowledge_facets_general));
    const { results, totalCount } = res.json<{ results: Result[]; totalCount: number }>();
    // A lower bound, so further pump articles in the seed do not break the test.
    expect(totalCount).toBeGreaterThanOrEqual(4);
    const checklist = results.find((r) => r.title === 'Pump Maintenance Checklist')!;
    // Other raw fields may be present, but the "commoncategory" array must match in full, with
    // exactly one entry.
    expect(checklist.raw).toMatchObject({
      documenttype: 'blob',
      filetype: 'pdf',
      categorylevel3: 'Hydraulics',
      categorylevel4: 'Pumps',
      commoncategory: ['Knowledge Articles'],
    });
    expect(checklist.parentResult?.title).toBe('Priming the hydraulic pump after service');
    // The chain must end in an explicit null: a missing parent would give undefined here and fail.
    expect(checklist.parentResult?.parentResult).toBeNull();
    // Seed addresses on the sandbox's own origin are given absolute.
    expect(results.find((r) => r.title.startsWith('Priming'))!.clickUri).toBe(
      'http://localhost/community/s/article/Priming-the-hydraulic-pump',
    );
  });

  it('honours a hierarchical product facet and the paging members', async () => {
    // Only the leaf is selected. Its ancestors stay idle and merely supply the path Wheel Loaders,
    // WL Series, WL-550.
    const productFacet = {
      delimitingCharacter: '|',
      type: 'hierarchical',
      field: 'commonproduct',
      facetId: 'commonproduct',
      currentValues: [
        {
          value: 'Wheel Loaders',
          state: 'idle',
          children: [{ value: 'WL Series', state: 'idle', children: [{ value: 'WL-550', state: 'selected', children: [] }] }],
        },
      ],
    };
    // The empty query leaves the narrowing to the facets, here the manuals list combined with the
    // product.
    const manuals = await titles(body('', [...remoteConfig.knowledge_facets_manuals, productFacet]));
    expect(manuals).toEqual(['WL-550 Wheel Loader Operator Manual', 'WL-550 Service Manual, hydraulic pump section (editable)']);
    // Without the product facet the offset runs over all manuals. "firstResult" counts from zero,
    // so 1 skips the first manual and "numberOfResults" 1 keeps just the one after it.
    expect(await titles(body('', remoteConfig.knowledge_facets_manuals, { firstResult: 1, numberOfResults: 1 }))).toEqual([
      'WL-550 Service Manual, hydraulic pump section (editable)',
    ]);
  });

  // The headers are functions because the table is built while tests are collected, before a
  // sign-in has supplied tokens.
  it.each([
    { name: 'no Coveo token', headers: () => ({ authorization: `Bearer ${sandbox.dealer.gatewayToken}` }), status: 401 },
    {
      name: 'a Salesforce token in the Coveo header',
      headers: () => ({ authorization: `Bearer ${sandbox.dealer.gatewayToken}`, 'x-coveo-token': sandbox.dealer.salesforceToken }),
      status: 401,
    },
  ])('refuses a search with $name', async ({ headers, status }) => {
    expect((await search(body('pump'), headers())).statusCode).toBe(status);
  });

  // These go out with valid credentials, so the answer comes from the parsing of the body: the
  // route turns a SearchRequestError into 400 and rethrows other errors.
  it.each([
    { name: '"q" of another type', payload: { q: 1 } },
    { name: '"facets" not a list', payload: { q: '', facets: {} } },
    { name: 'a facet without field', payload: { q: '', facets: [{ currentValues: [] }] } },
  ])('answers 400 for $name', async ({ payload }) => {
    expect((await search(payload)).statusCode).toBe(400);
  });
});

describe('Coveo searchHtml', () => {
  // The later "headers" key replaces the one spread from the form helper, so the form's own
  // headers are merged back in beside the credentials.
  const post = (fields: Record<string, string>, headers = coveoHeaders) =>
    sandbox.app.inject({
      method: 'POST',
      url: '/gateway/Coveo/tolmaro/searchHtml',
      ...form(fields),
      headers: { ...form(fields).headers, ...headers },
    });

  it('answers the page of a result as HTML, also with the extra fields of the machine search', async () => {
    // The route reads "uniqueId" alone, so the other fields must make no difference.
    const res = await post({ uniqueId: 'ka0SANDBOXINSTALLGUIDE', enableNavigation: 'false', q: '', requestedOutputSize: '0' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<h1>Telematics unit installation guide</h1>');
    const page = await post({ uniqueId: '42.16845$https://halvek.my.salesforce.com/ka05g000000PumpAAA' });
    expect(page.body).toContain('src="http://localhost/__firebase/storage/stock_icons/wheel_loader.png"');
  });

  it.each<{ name: string; fields: Record<string, string>; status: number }>([
    { name: 'an unknown id', fields: { uniqueId: 'nope' }, status: 404 },
    { name: 'no id', fields: { q: '' }, status: 400 },
  ])('answers $status for $name', async ({ fields, status }) => {
    expect((await post(fields)).statusCode).toBe(status);
  });

  it('needs the Coveo credentials', async () => {
    // The id is a known one, so the 401 comes from the credentials and not from the lookup.
    expect((await post({ uniqueId: 'ka0SANDBOXINSTALLGUIDE' }, salesforceHeaders(sandbox.dealer))).statusCode).toBe(401);
  });
});

describe('Case assist', () => {
  // Fetches the token pair itself, as the tests need to choose which of the two goes into the
  // Coveo header.
  async function caseAssist(payload: unknown, kind: 'coveoCaseAssist' | 'coveoSearchAccess' = 'coveoCaseAssist') {
    const tokens = (
      await sandbox.app.inject({
        url: '/gateway/salesforce/tolmaro/apexrest?param=CoveoTokens',
        headers: salesforceHeaders(sandbox.dealer),
      })
    ).json<Record<string, string>>();
    const headers = {
      authorization: `Bearer ${sandbox.dealer.gatewayToken}`,
      'x-coveo-token': (JSON.parse(tokens[kind]!) as { accessToken: string }).accessToken,
    };
    return sandbox.app.inject({ method: 'POST', url: '/gateway/Coveo/tolmaro/CaseAssist', headers, payload: payload as object });
  }
  // The route takes only the subject from "fields". It requires "context" to be an object but does
  // not look inside it.
  const request = (subject: string | null) => ({
    visitorId: 'visitor-1',
    fields: { subject: { value: subject } },
    context: {
      serial_num: '10234',
      model_num: 'T7.270',
      dtc_code_search: '',
      dtc_code_selected: '',
      businessUnits: 'ORV-USA',
      origin: 'tolmaro',
    },
  });

  // Words of four or more letters count, so "Hydraulic pump noise" gives three search words. A
  // null subject is valid and is read as empty text: no words, hence no articles, but still a 200.
  it.each([
    { subject: 'Hydraulic pump noise', least: 3 },
    { subject: 'Radio antenna', least: 0 },
    { subject: null, least: 0 },
  ])('answers the articles sharing a word with "$subject"', async ({ subject, least }) => {
    const res = await caseAssist(request(subject));
    expect(res.statusCode).toBe(200);
    const body = res.json<{ documents: { title: string; fields: Record<string, unknown> }[]; totalCount: number }>();
    expect(body.totalCount).toBe(body.documents.length);
    if (least === 0) expect(body.totalCount).toBe(0);
    else expect(body.totalCount).toBeGreaterThanOrEqual(least);
    // This title contains all three words and so has the highest possible score, 3.
    if (least > 0) expect(body.documents[0]!.title).toBe('Hydraulic pump noise: causes and checks');
  });

  it('refuses the search token and a body without the request shape', async () => {
    // The token kind is checked before the body, so a well-formed body is sent to tie the 401 to
    // the token.
    expect((await caseAssist(request('pump'), 'coveoSearchAccess')).statusCode).toBe(401);
    expect((await caseAssist({ fields: {} })).statusCode).toBe(400);
  });
});
