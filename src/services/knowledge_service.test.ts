// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenType } from '../utility/enum/token_type';
import type { ErrorObject } from '../models/error_object';
import { ValueNotifier } from '../utility/value_notifier';
import { installFilePresenter, type OpenedFile } from '../platform/file_opener';
import { tempFileStore } from '../platform/temp_file_store';
import { control, sandboxForTests, signIn } from '../utility/auth_test_support';
import { CookieManager } from '../utility/cookie_manager';
import { CoveoService } from './coveo_service';
import { rpPath } from './document_address';
import { DocumentOpener } from './document_opener';
import { FilePreviewMobileService } from './file_preview_mobile_service';
import { KnowledgeService } from './knowledge_service';
import { knowledgeSearchBody } from './knowledge_search_body';
import { updateTestEnvironment } from '../testing/test_environment';
import { useFakeRemoteConfig } from '../testing/fake_remote_config';

/**
 * Lies under the attachment base address that a test below expects from the service; keep the two
 * in step.
 */
const BLOB = 'https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav/ka05g000000PumpAAA/Pump_Maintenance_Checklist.pdf';
/**
 * The host equals the vornHost set in beforeEach; change both together.
 */
const VORN = 'https://vorn.halvek-sandbox.test/documents/WL-550/operators-manual.pdf';
/**
 * The path whose reply the token tests replace through control, to make getCoveoTokens fail.
 */
const APEX = '/gateway/salesforce/tolmaro/apexrest';

const sandbox = sandboxForTests();
const service = new KnowledgeService();
/**
 * Reads the record again on each call, so a test can compare what is stored before and after an
 * operation.
 */
const stored = () => CookieManager.instance.readTokenRecord();

// Outer hooks run before those of a describe block, so the environment and remote config are in
// place before any sign-in below. Clearing the store keeps a file saved by one test from
// satisfying the next.
beforeEach(() => {
  updateTestEnvironment({ vornHost: 'vorn.halvek-sandbox.test' });
  useFakeRemoteConfig();
  tempFileStore.clear();
});

describe('CoveoService.getCoveoTokens', () => {
  it('writes the three new tokens and keeps the rest of the record', async () => {
    await signIn('dealer');
    // Plants two markers: "kept-ad" has to survive the token fetch, while "old" has to be replaced
    // by it.
    await CookieManager.instance.updateTokenRecord((record) => record!.copyWith({ adToken: 'kept-ad', coveoSearchAccessToken: 'old' }));
    const before = (await stored())!;
    await new CoveoService().getCoveoTokens();
    const after = (await stored())!;
    expect(after).toMatchObject({
      middlewareToken: before.middlewareToken,
      salesForceToken: before.salesForceToken,
      refresh_token: before.refresh_token,
      adToken: 'kept-ad',
    });
    for (const token of [after.coveoSearchAccessToken, after.coveoCaseAssistAccessToken, after.vornToken])
      expect(token).toMatch(/^\S{10,}$/);
    expect(after.coveoSearchAccessToken).not.toBe('old');
  });

  // Each reply still carries usable tokens beside the broken or absent one, so writing them one at
  // a time would change the record and fail the comparison.
  it.each([
    {
      name: 'a Coveo text that is not JSON',
      body: { coveoCaseAssist: '{"accessToken":"a"}', coveoSearchAccess: 'not json', vornToken: 'v' },
    },
    { name: 'no search text', body: { coveoCaseAssist: '{"accessToken":"a"}', vornToken: 'v' } },
    {
      name: 'a VORN token of another type',
      body: { coveoCaseAssist: '{"accessToken":"a"}', coveoSearchAccess: '{"accessToken":"s"}', vornToken: 7 },
    },
  ])('writes nothing for a reply with $name', async ({ body }) => {
    await signIn('dealer');
    const before = JSON.stringify((await stored())!.toJson());
    // Status 200 means the request itself succeeds; the rejection has to come from reading the
    // body.
    await control(sandbox.origin, 'fail', { path: APEX, status: 200, body });
    await expect(new CoveoService().getCoveoTokens()).rejects.toThrow();
    expect(JSON.stringify((await stored())!.toJson())).toBe(before);
  });

  it('hands a failed request to the error callback, then fails and writes nothing', async () => {
    await signIn('dealer');
    const before = JSON.stringify((await stored())!.toJson());
    await control(sandbox.origin, 'fail', { path: APEX, status: 503 });
    const errors: ErrorObject[] = [];
    await expect(new CoveoService().getCoveoTokens((e) => errors.push(e))).rejects.toThrow();
    // The callback does not replace the failure: it is called exactly once and the promise rejects
    // as well.
    expect(errors).toHaveLength(1);
    expect(JSON.stringify((await stored())!.toJson())).toBe(before);
  });

  // Unlike the tests above, this one does not sign in first.
  it('fails without a stored record', async () => {
    await expect(new CoveoService().getCoveoTokens()).rejects.toThrow();
  });
});

describe('KnowledgeService against the sandbox', () => {
  // The order matters: getCoveoTokens fails without the record that signing in stores. It also
  // supplies the VORN token for the downloads below.
  beforeEach(async () => {
    await signIn('dealer');
    await new CoveoService().getCoveoTokens();
  });

  it('reads the tabs, the template and a tab’s facets, and searches with the body built from them', async () => {
    const tabs = await service.getTabs();
    expect(tabs.map((t) => t['label'])).toEqual(['General', 'Manuals', 'Bulletins']);
    const body = knowledgeSearchBody(await service.getSearchTemplates(), await service.getFacets(String(tabs[0]!['value'])), 'pump');
    const results = await service.getKnowledgeSearch(body);
    // A lower bound, so further matches in the sandbox data do not break the test.
    expect(results.length).toBeGreaterThanOrEqual(4);
    const checklist = results.find((r) => r.title === 'Pump Maintenance Checklist')!;
    expect(checklist.raw).toMatchObject({ documenttype: 'blob', filetype: 'pdf', categorylevel3: 'Hydraulics' });
    expect(checklist.parentResult?.title).toBe('Priming the hydraulic pump after service');
    expect(await service.getKnowledgeAttachmentBaseUrl()).toBe('https://halvekknowledge.blob.core.windows.net/attachments');
    expect((await service.getDynamicIconsMachine()).length).toBeGreaterThan(0);
  });

  it('fetches a result’s page as HTML, with and without progress', async () => {
    expect(await service.getHtml({ uniqueId: 'ka0SANDBOXINSTALLGUIDE' })).toContain('Telematics unit installation guide');
    const progress = new ValueNotifier(0);
    expect(await service.getHtmlWithPercent({ uniqueId: 'ka0SANDBOXINSTALLGUIDE' }, progress)).toContain('<h1>');
    expect(progress.value).toBe(100);
  });

  it.each([
    { name: 'a blob attachment with the AD token', address: BLOB, kind: TokenType.ad },
    { name: 'a VORN document with the VORN token', address: VORN, kind: TokenType.vorn },
  ])('downloads $name, also after every token has expired', async ({ address, kind }) => {
    // The hook above does not fetch the AD token, so the blob case has to get it first.
    if (kind === TokenType.ad) await new (await import('./azure_service')).AzureService().getAdToken();
    // The second round expires the gateway tokens and repeats the same call. It must still return
    // 200 without the caller signing in again, so renewal has to happen inside the download.
    for (const round of ['fresh', 'expired']) {
      if (round === 'expired') await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
      const progress = new ValueNotifier(0);
      const filePath = FilePreviewMobileService.filePathFor(address, 'pdf');
      expect(await service.downloadAttachmentWithPercent(rpPath(address), kind, filePath, progress)).toBe(200);
      const file = tempFileStore.get(filePath)!;
      // The leading bytes are the PDF signature, so an error page saved under the same path would
      // fail here.
      expect(new TextDecoder().decode(await file.slice(0, 5).arrayBuffer())).toBe('%PDF-');
      expect(progress.value).toBe(100);
      // Without this the second round could find the file of the first and pass without saving
      // anything.
      tempFileStore.clear();
    }
  });

  // A refusal rejects instead of resolving to 404. DocumentOpener.previewBlob relies on its catch
  // for this: the status stays undefined and the outcome is "notOpened".
  it('fails a download that the pass-through refuses', async () => {
    const progress = new ValueNotifier(0);
    await expect(
      service.downloadAttachmentWithPercent(rpPath('https://vorn.halvek-sandbox.test/none.pdf'), TokenType.vorn, 'x.pdf', progress),
    ).rejects.toThrow(/404/);
  });
});

describe('the document opener against the sandbox', () => {
  let shown: OpenedFile[];

  beforeEach(async () => {
    shown = [];
    // Both ways of presenting a file push to one list, so the PDFs and the PNG are checked alike.
    installFilePresenter({ showPdf: async (file) => void shown.push(file), showFileLink: async (file) => void shown.push(file) });
    await signIn('dealer');
    await new CoveoService().getCoveoTokens();
    // The opener logs its failures and returns "notOpened" instead of throwing. With the log
    // silenced the reason is hidden, so lift this spy when a case below fails.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The "(...) Tj" texts are PDF text-showing operators, searched for in the raw bytes; they are
  // found only while the sandbox PDFs keep their content streams uncompressed.
  it.each([
    {
      name: 'a knowledge attachment',
      variant: 'knowledge',
      uniqueId: '42.16846$',
      name_: 'Pump_Maintenance_Checklist.pdf',
      text: '(Pump Maintenance Checklist) Tj',
    },
    {
      name: 'a VORN manual',
      variant: 'machineDetail',
      uniqueId: '42.17001$',
      name_: 'operators-manual.pdf',
      text: '(WL-550 Wheel Loader Operator Manual) Tj',
    },
    {
      name: 'a bulletin through its parent’s address',
      variant: 'machineDetail',
      uniqueId: '42.18004$',
      name_: 'SB-2024-021.pdf',
      text: '(Service Bulletin SB-2024-021) Tj',
    },
    { name: 'a diagram behind a link', variant: 'knowledge', uniqueId: '42.16847$', name_: 'pump_diagram.png', text: 'PNG' },
  ] as const)('opens $name found by a search', async ({ variant, uniqueId, name_, text }) => {
    // The later members override the template's: an empty query and a page of 100 let one search
    // serve all cases.
    const everything = { ...(await service.getSearchTemplates()), q: '', numberOfResults: 100 };
    // Only the start of the id is matched. If nothing matches, the assertion hides the undefined
    // and the adapter below throws on reading its title.
    const result = (await service.getKnowledgeSearch(everything)).find((r) => r.uniqueId?.startsWith(uniqueId))!;
    const opener = new DocumentOpener(variant, { knowledgeService: service });
    // The bulletin case needs the machine adapter, which falls back to the parent's "sysuri" when
    // the result has no click address.
    const document = variant === 'knowledge' ? DocumentOpener.knowledgeDocument(result) : DocumentOpener.machineDetailDocument(result);
    expect(await opener.open(document)).toBe('opened');
    expect(shown.map((f) => f.name)).toEqual([name_]);
    // A single-byte decoding keeps the ASCII text searchable among binary data, with no byte
    // sequence rejected as malformed.
    expect(new TextDecoder('latin1').decode(await shown[0]!.blob.arrayBuffer())).toContain(text);
  });
});
