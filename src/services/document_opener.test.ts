/*
 * Runs DocumentOpener against a real FilePreviewMobileService but hand-made knowledge and token
 * services, so routing, dialogs, temporary files and failures are exercised without a network. The
 * `opener` helper builds the subject; its fakes record into the module-level `calls` and take
 * their answers from `downloadAnswer`, `convert` and `adToken`. `beforeEach` renews all four, and
 * a test replaces an answer before it opens a document. Fake downloads land in the shared
 * `tempFileStore`, and an installed file presenter records what is finally shown. Dialog state is
 * read from the shared navigator entries, during the fake calls and again after the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenType } from '../utility/enum/token_type';
import type { ProgressValue } from '../utility/rest_helper/rest_helper';
import { ValueNotifier } from '../utility/value_notifier';
import { WebviewParams } from '../utility/web_view/webview_params';
import { KnowledgeModel } from '../models/knowledge/knowledge_model';
import { installFilePresenter, type OpenedFile } from '../platform/file_opener';
import { tempFileStore } from '../platform/temp_file_store';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import type { AzureService } from './azure_service';
import { rpPath } from './document_address';
import { DocumentOpener, type DocumentVariant, type OpenableDocument } from './document_opener';
import { FilePreviewMobileService } from './file_preview_mobile_service';
import type { KnowledgeService } from './knowledge_service';

/**
 * The answer of the fake getKnowledgeAttachmentBaseUrl. It is used twice on the blob road: to
 * build the address, and again in tokenMayGoTo before the AD token may go out.
 */
const BASE = 'https://halvekknowledge.blob.core.windows.net/attachments';
const VORN_HOST = 'vorn.halvek-sandbox.test';
/**
 * Already lies under BASE and contains "Knowledge__kav", the part the blob road builds its address
 * from, so tests that aren't about addresses can use it as it is.
 */
const BLOB_CLICK = 'https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav/ka0/Pump_Checklist.pdf';
const VORN_CLICK = 'https://vorn.halvek-sandbox.test/documents/WL-550/operators-manual.pdf';

const pdfBytes = new Blob(['%PDF-1.3 fake'], { type: 'application/pdf' });

/**
 * What the fakes observed. `dialogOpen` is sampled inside the fake call, because the opener closes
 * its dialog in a `finally` before it returns; a check after `open` could never show that the
 * dialog was up during the work.
 */
interface Calls {
  /**
   * One ordered list for token fetches, attachment downloads and console lines, so a test can
   * assert that "adToken" comes before "download ad". Console lines carry the prefix "console " so
   * that they can be filtered out.
   */
  log: string[];
  downloads: { path: string; tokenType: TokenType; filePath: string; dialogOpen: boolean }[];
  html: { fields: Record<string, string>; withProgress: boolean; dialogOpen: boolean }[];
  shown: { how: 'pdf' | 'link'; file: OpenedFile }[];
}

let calls: Calls;
/**
 * Status and blob are separate on purpose: a 206 with a blob does store a file, and the opener
 * must still not open it.
 */
let downloadAnswer: (path: string) => Promise<{ status: number; blob?: Blob }>;
let convert: (html: string, title: string) => Promise<Blob>;
let adToken: () => Promise<void>;

/**
 * Searches every navigator entry, not just the top one, so a dialog left behind under another
 * route is found too.
 */
function dialogOpen(): boolean {
  return Utility.navigatorKey.entries.some((entry) => entry.kind === 'dialog');
}

/**
 * The casts through `unknown` hide that the fakes carry only the methods these roads call. If the
 * opener starts calling another service method, add it here, or the call fails at run time instead
 * of at compile time. Passing `vornHost` keeps the opener from reading the current environment.
 */
function opener(variant: DocumentVariant, isShown = () => true): DocumentOpener {
  const knowledgeService = {
    getKnowledgeAttachmentBaseUrl: async () => BASE,
    downloadAttachmentWithPercent: async (path: string, tokenType: TokenType, filePath: string, progress: ProgressValue) => {
      calls.log.push(`download ${TokenType[tokenType]}`);
      // Recorded before the answer is awaited, so a download that is going to fail still counts as
      // attempted.
      calls.downloads.push({ path, tokenType, filePath, dialogOpen: dialogOpen() });
      progress.value = 100;
      const { status, blob } = await downloadAnswer(path);
      // Stored under the path the opener chose, since that same path is what it hands to
      // `openFile` after status 200.
      if (blob) tempFileStore.put(filePath, blob);
      return status;
    },
    downloadInspectionPdf: async (path: string, filePath: string, progress: ProgressValue) => {
      // This method receives no credential argument, so the fake fills in the Salesforce type
      // itself to keep one record shape for both kinds of download.
      calls.downloads.push({ path, tokenType: TokenType.salesforce, filePath, dialogOpen: dialogOpen() });
      progress.value = 100;
      const { status, blob } = await downloadAnswer(path);
      if (blob) tempFileStore.put(filePath, blob);
      return status;
    },
    getHtml: async (fields: Record<string, string>) => {
      // `withProgress` tells which of the two page calls was used: this one belongs to an opener
      // that passes no progress notifier, the next one to an opener that does.
      calls.html.push({ fields, withProgress: false, dialogOpen: dialogOpen() });
      return '<h1>page</h1>';
    },
    getHtmlWithPercent: async (fields: Record<string, string>, progress: ProgressValue) => {
      progress.value = 50;
      calls.html.push({ fields, withProgress: true, dialogOpen: dialogOpen() });
      return '<h1>page</h1>';
    },
  } as unknown as KnowledgeService;
  const azureService = {
    getAdToken: async () => {
      calls.log.push('adToken');
      await adToken();
    },
  } as unknown as AzureService;
  // The arrow looks up `convert` when a conversion runs, so a test's replacement takes effect even
  // for an opener that was built earlier.
  const filePreviewService = new FilePreviewMobileService(knowledgeService, (html, title) => convert(html, title));
  return new DocumentOpener(variant, { knowledgeService, filePreviewService, azureService, vornHost: () => VORN_HOST }, { isShown });
}

/**
 * Only title and unique id have defaults. Click address, document type and file type stay
 * undefined when left out, which is how the tests reach the branches for incomplete results.
 */
function knowledgeResult(fields: { clickUri?: string; documenttype?: string; filetype?: string; title?: string; uniqueId?: string }) {
  return KnowledgeModel.fromJson({
    title: fields.title ?? 'Pump Checklist',
    uniqueId: fields.uniqueId ?? '42.1$x',
    clickUri: fields.clickUri,
    raw: { documenttype: fields.documenttype, filetype: fields.filetype },
  });
}

// The temporary file store, the navigator, the navigation stack and the presenter are shared
// module state. Without this reset, a dialog, route or file from one test would show up in the
// assertions of the next.
beforeEach(() => {
  calls = { log: [], downloads: [], html: [], shown: [] };
  downloadAnswer = async () => ({ status: 200, blob: pdfBytes });
  convert = async () => new Blob(['%PDF-1.3 made'], { type: 'application/pdf' });
  adToken = async () => undefined;
  tempFileStore.clear();
  // The predicate never holds, so no entry stops the popping.
  Utility.navigatorKey.popUntil(() => false);
  NavigationUtils.navstack = ['/myapp_screen'];
  // The web view's route must be known before a Salesforce item is opened; an empty page is
  // enough, because the tests look at the entry's name and argument only.
  NavigationUtils.installRoutes(new Map([['/in_app_web_view', () => null]]));
  installFilePresenter({
    showPdf: async (file) => void calls.shown.push({ how: 'pdf', file }),
    showFileLink: async (file) => void calls.shown.push({ how: 'link', file }),
  });
  // Screen-view analytics of the web view's route are best effort; nothing answers them here.
  vi.stubGlobal('fetch', async () => new Response(null, { status: 204 }));
  // Failures end as log lines rather than exceptions, so capturing the console is how the tests
  // tell which failure occurred.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void calls.log.push(`console ${line}`));
});

afterEach(() => {
  // Restoring mocks brings back console.log but does not undo `stubGlobal`, hence the separate
  // call for `fetch`.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the road of a result', () => {
  const road = (document: OpenableDocument) => opener('knowledge').roadOf(document);

  // The rows follow the order of tests in roadOf: document type, then host, then file type. A docx
  // on the VORN host ends in "none" and does not fall through to "html". The host is compared as a
  // whole: "vorn.halvek-sandbox.test.evil.example" starts with the VORN host, yet takes the page
  // road.
  it.each([
    { name: 'a blob PDF', fields: { documenttype: 'blob', filetype: 'pdf', clickUri: BLOB_CLICK }, expected: 'blob' },
    { name: 'a blob picture', fields: { documenttype: 'blob', filetype: 'png', clickUri: BLOB_CLICK }, expected: 'blob' },
    {
      name: 'a blob Salesforce item',
      fields: { documenttype: 'blob', filetype: 'SalesforceItem', clickUri: 'https://sf.example/x' },
      expected: 'salesforcePage',
    },
    {
      name: 'a blob on the VORN host (blob is tested first)',
      fields: { documenttype: 'blob', filetype: 'pdf', clickUri: VORN_CLICK },
      expected: 'blob',
    },
    { name: 'a VORN PDF', fields: { documenttype: 'Manual', filetype: 'pdf', clickUri: VORN_CLICK }, expected: 'vorn' },
    {
      name: 'a VORN document that is not a PDF',
      fields: { documenttype: 'Manual', filetype: 'docx', clickUri: VORN_CLICK },
      expected: 'none',
    },
    {
      name: 'an address that only mentions vorn',
      fields: { documenttype: 'Manual', filetype: 'pdf', clickUri: 'https://x.example/vornado/vorns.pdf' },
      expected: 'html',
    },
    {
      name: 'a VORN host inside another host',
      fields: { filetype: 'pdf', clickUri: 'https://vorn.halvek-sandbox.test.evil.example/a.pdf' },
      expected: 'html',
    },
    {
      name: 'a knowledge article',
      fields: { documenttype: 'Knowledge', filetype: 'SalesforceItem', clickUri: 'https://sf.example/article' },
      expected: 'html',
    },
    { name: 'a result without raw fields', fields: {}, expected: 'html' },
  ])('$name → $expected', ({ fields, expected }) => {
    expect(road(DocumentOpener.knowledgeDocument(knowledgeResult(fields)))).toBe(expected);
  });

  it('takes the values of each caller from its own record', () => {
    const parentOnly = {
      title: 'SB',
      uniqueId: 'u',
      raw: { documenttype: 'blob', filetype: 'pdf' },
      parentResult: { raw: { sysuri: 'https://sf/Knowledge__kav/ka0/SB.pdf' } },
    };
    // The knowledge adapter ignores the parent result, even when that holds the only address.
    expect(DocumentOpener.knowledgeDocument(parentOnly).blobAddress).toBeUndefined();
    expect(DocumentOpener.machineDetailDocument(parentOnly).blobAddress).toBe('https://sf/Knowledge__kav/ka0/SB.pdf');
    // A click address wins over the parent's sysuri; the parent is a fallback only.
    expect(DocumentOpener.machineDetailDocument({ ...parentOnly, clickUri: 'https://sf/other.pdf' }).blobAddress).toBe(
      'https://sf/other.pdf',
    );
    expect(DocumentOpener.machineDetailDocument({ raw: { documenttype: 'blob' } }).blobAddress).toBe('');
    // The three addresses differ, so an adapter that mixed up the click address, "sysuri" and
    // "clickableuri" would fail here.
    expect(
      DocumentOpener.caseAssistDocument({
        title: 't',
        uniqueId: 'u',
        clickUri: VORN_CLICK,
        fields: {
          documenttype: 'Manual',
          filetype: 'pdf',
          sysuri: 'https://sf/Knowledge__kav/a.pdf',
          clickableuri: 'https://vorn.halvek-sandbox.test/b.pdf',
        },
      }),
    ).toEqual({
      title: 't',
      uniqueId: 'u',
      clickUri: VORN_CLICK,
      documentType: 'Manual',
      fileType: 'pdf',
      blobAddress: 'https://sf/Knowledge__kav/a.pdf',
      vornAddress: 'https://vorn.halvek-sandbox.test/b.pdf',
    });
  });
});

describe('opening a blob attachment', () => {
  it('fetches the AD token, downloads the address under the base with the AD credential behind the dialog, and shows the PDF', async () => {
    const outcome = await opener('knowledge').open(
      DocumentOpener.knowledgeDocument(
        knowledgeResult({
          documenttype: 'blob',
          filetype: 'pdf',
          clickUri: 'https://sf.example/x/Knowledge__kav/ka0/Pump_Checklist.pdf?sv=1',
        }),
      ),
    );
    expect(outcome).toBe('opened');
    // The token must be fetched before the download that relies on it, so the order is asserted
    // and not just the presence of both entries.
    expect(calls.log.slice(0, 2)).toEqual(['adToken', 'download ad']);
    // The click address lies on another host. Only its part from "Knowledge__kav" on, query
    // included, is kept and put under BASE, while the file name drops "?sv=1".
    expect(calls.downloads).toEqual([
      {
        path: rpPath(`${BASE}/Knowledge__kav/ka0/Pump_Checklist.pdf?sv=1`),
        tokenType: TokenType.ad,
        filePath: 'tmp/Pump_Checklist.pdf',
        dialogOpen: true,
      },
    ]);
    expect(calls.shown.map((s) => [s.how, s.file.name])).toEqual([['pdf', 'Pump_Checklist.pdf']]);
    expect(dialogOpen()).toBe(false);
  });

  it('shows a file that is not a PDF behind a link', async () => {
    downloadAnswer = async () => ({ status: 200, blob: new Blob(['png'], { type: 'image/png' }) });
    await opener('knowledge').open(
      DocumentOpener.knowledgeDocument(
        knowledgeResult({ documenttype: 'blob', filetype: 'png', clickUri: 'https://sf/Knowledge__kav/ka0/diagram' }),
      ),
    );
    // The address ends in "diagram" without an extension, so the file type "png" supplies it. In
    // the PDF test above the name already ends in ".pdf" and nothing is added.
    expect(calls.shown.map((s) => [s.how, s.file.name, s.file.type])).toEqual([['link', 'diagram.png', 'image/png']]);
  });

  it.each([
    {
      name: 'a failed download',
      // A rejection leaves `status` undefined in previewBlob, so it fails the same `status ===
      // 200` test that turns down the 206 of the next row. Only the rejection is logged, which is
      // why that row has no line to expect.
      answer: async () => Promise.reject(new Error('Request failed with status code 404')),
      line: 'console file download error:-Request failed with status code 404',
    },
    { name: 'another status than 200', answer: async () => ({ status: 206, blob: pdfBytes }), line: undefined },
  ])('closes the dialog and opens nothing after $name', async ({ answer, line }) => {
    downloadAnswer = answer;
    const outcome = await opener('knowledge').open(
      DocumentOpener.knowledgeDocument(knowledgeResult({ documenttype: 'blob', filetype: 'pdf', clickUri: BLOB_CLICK })),
    );
    expect(outcome).toBe('notOpened');
    expect(calls.downloads).toHaveLength(1);
    expect(dialogOpen()).toBe(false);
    expect(calls.shown).toEqual([]);
    if (line) expect(calls.log).toContain(line);
  });

  // All three rows stop inside fetchAttachment before getAdToken: a missing file type is refused
  // first, then an address that yields nothing usable under the base.
  it.each([
    {
      name: 'an address without Knowledge__kav',
      fields: { clickUri: 'https://sf.example/sfc/servlet.shepherd/document/download/069', filetype: 'pdf' },
    },
    { name: 'a result without file type', fields: { clickUri: BLOB_CLICK } },
    {
      name: 'an address that climbs out of the base',
      fields: { clickUri: 'https://sf/Knowledge__kav/../../other/x.pdf', filetype: 'pdf' },
    },
  ])('downloads nothing and fetches no token for $name', async ({ fields }) => {
    const outcome = await opener('knowledge').open(DocumentOpener.knowledgeDocument(knowledgeResult({ documenttype: 'blob', ...fields })));
    expect(outcome).toBe('notOpened');
    // The refusal itself is logged, so console lines are left out; what would remain is a token
    // fetch or a download.
    expect(calls.log.filter((l) => !l.startsWith('console'))).toEqual([]);
    expect(calls.log.some((l) => l.startsWith('console previewblob error '))).toBe(true);
  });

  it('downloads nothing when the AD token cannot be fetched', async () => {
    adToken = async () => Promise.reject(new Error('No session is stored'));
    expect(
      await opener('knowledge').open(
        DocumentOpener.knowledgeDocument(knowledgeResult({ documenttype: 'blob', filetype: 'pdf', clickUri: BLOB_CLICK })),
      ),
    ).toBe('notOpened');
    // fetchAttachment awaits the token before it calls previewBlob, so a failed token also means
    // that no dialog was opened.
    expect(calls.downloads).toEqual([]);
    expect(calls.log).toContain('console previewblob error No session is stored');
  });

  it('takes the parent result’s sysuri for a bulletin without address, on the machine-detail road only', async () => {
    const bulletin = {
      title: 'SB',
      uniqueId: 'u',
      raw: { documenttype: 'blob', filetype: 'pdf' },
      parentResult: { raw: { sysuri: 'https://sf/Knowledge__kav/ka0/SB-21.pdf' } },
    };
    expect(await opener('machineDetail').open(DocumentOpener.machineDetailDocument(bulletin))).toBe('opened');
    expect(calls.downloads[0]!.path).toBe(rpPath(`${BASE}/Knowledge__kav/ka0/SB-21.pdf`));
    expect(await opener('knowledge').open(DocumentOpener.knowledgeDocument(bulletin))).toBe('notOpened');
    // Still the one download of the machine-detail opening; the knowledge opening added none.
    expect(calls.downloads).toHaveLength(1);
  });

  // `isShown` governs dialogs only. With no dialog handle the optional `close()` is skipped, and
  // the finished file is still shown.
  it('opens no dialog once the screen is gone, and still downloads', async () => {
    await opener('knowledge', () => false).open(
      DocumentOpener.knowledgeDocument(knowledgeResult({ documenttype: 'blob', filetype: 'pdf', clickUri: BLOB_CLICK })),
    );
    expect(calls.downloads.map((d) => d.dialogOpen)).toEqual([false]);
    expect(calls.shown).toHaveLength(1);
  });
});

describe('opening a Salesforce item', () => {
  it('opens the in-app web view titled "Sales force" on the click address and downloads nothing', async () => {
    const outcome = await opener('caseAssist').open(
      DocumentOpener.caseAssistDocument({
        title: 't',
        clickUri: 'https://halvek.my.salesforce.com/ka0x',
        fields: { documenttype: 'blob', filetype: 'SalesforceItem' },
      }),
    );
    expect(outcome).toBe('webView');
    const top = Utility.navigatorKey.top!;
    expect(top.name).toBe('/in_app_web_view');
    expect(top.arg).toEqual(
      new WebviewParams({
        title: 'Sales force',
        url: 'https://halvek.my.salesforce.com/ka0x',
        showActionPhone: true,
        fromServerData: true,
      }),
    );
    expect(calls.downloads).toEqual([]);
    // fetchAttachment turns to the web view before it touches the base address or the token.
    expect(calls.log).not.toContain('adToken');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', '/relative/page', undefined])(
    'refuses the click address %s',
    async (clickUri) => {
      // The entries are counted before and after, so the test doesn't depend on what the stack
      // holds at the start.
      const before = Utility.navigatorKey.entries.length;
      expect(
        await opener('knowledge').open(
          DocumentOpener.knowledgeDocument(knowledgeResult({ documenttype: 'blob', filetype: 'SalesforceItem', clickUri })),
        ),
      ).toBe('notOpened');
      expect(Utility.navigatorKey.entries).toHaveLength(before);
    },
  );
});

describe('opening a VORN document', () => {
  it.each(['knowledge', 'machineDetail'] as const)('%s: downloads the click address with the VORN credential', async (variant) => {
    // One adapter serves both variants, because the machine-detail adapter takes its VORN address
    // from the knowledge adapter unchanged.
    const document = DocumentOpener.machineDetailDocument(
      knowledgeResult({ documenttype: 'Manual', filetype: 'pdf', clickUri: VORN_CLICK }),
    );
    expect(await opener(variant).open(document)).toBe('opened');
    expect(calls.downloads).toEqual([
      { path: rpPath(VORN_CLICK), tokenType: TokenType.vorn, filePath: 'tmp/operators-manual.pdf', dialogOpen: true },
    ]);
  });

  // Two addresses are in play: the click address selects the road in roadOf, and "clickableuri" is
  // what gets downloaded. The host is therefore checked again in fetchAttachmentFromVorn; the
  // second opening passes the first check and fails the second.
  it('case assist: downloads the "clickableuri", and nothing when that lies off the VORN host', async () => {
    const document = (clickableuri: string) =>
      DocumentOpener.caseAssistDocument({
        title: 't',
        clickUri: VORN_CLICK,
        fields: { documenttype: 'Manual', filetype: 'pdf', clickableuri },
      });
    expect(await opener('caseAssist').open(document('https://vorn.halvek-sandbox.test/documents/b.pdf'))).toBe('opened');
    expect(calls.downloads.map((d) => d.path)).toEqual([rpPath('https://vorn.halvek-sandbox.test/documents/b.pdf')]);
    expect(await opener('caseAssist').open(document('https://evil.example/b.pdf'))).toBe('notOpened');
    expect(calls.downloads).toHaveLength(1);
  });

  it('opens nothing for a VORN document that is not a PDF', async () => {
    expect(
      await opener('knowledge').open(DocumentOpener.knowledgeDocument(knowledgeResult({ filetype: 'docx', clickUri: VORN_CLICK }))),
    ).toBe('notOpened');
    expect(calls.downloads).toEqual([]);
  });
});

describe('previewBlob', () => {
  // Calls previewBlob directly, past the checks of the roads, so only tokenMayGoTo decides. The
  // second row has the same "/attachments/" path as BASE on a foreign host. The Salesforce type
  // has no host rule, so the third row is refused solely for not being http(s).
  it.each([
    { name: 'the VORN token off the VORN host', address: 'https://evil.example/a.pdf', tokenType: TokenType.vorn },
    { name: 'the AD token outside the blob base', address: 'https://evil.example/attachments/a.pdf', tokenType: TokenType.ad },
    { name: 'a token to an address that is not http(s)', address: 'file:///etc/passwd', tokenType: TokenType.salesforce },
  ])('never sends $name', async ({ address, tokenType }) => {
    expect(await opener('machineDetail').previewBlob(address, tokenType, 'pdf')).toBe('notOpened');
    expect(calls.downloads).toEqual([]);
    // The destination is checked before the dialog opens, so a refusal never shows one.
    expect(dialogOpen()).toBe(false);
  });
});

describe('openInspectionPdf', () => {
  const path = '/salesforce/tolmaro/apexrest?param=checkForInspections/GetPDF?AttachmentId=00P5g000001AbcDEAS';

  it('downloads the gateway path behind the dialog and shows the PDF', async () => {
    expect(await opener('machineDetail').openInspectionPdf(path)).toBe('opened');
    // The gateway path is passed on as given, without `rpPath`. The file name comes from its last
    // segment: "GetPDF?AttachmentId=…" becomes "GetPDF_AttachmentId=….pdf".
    expect(calls.downloads).toEqual([
      { path, tokenType: TokenType.salesforce, filePath: 'tmp/GetPDF_AttachmentId=00P5g000001AbcDEAS.pdf', dialogOpen: true },
    ]);
    expect(calls.shown.map((s) => s.how)).toEqual(['pdf']);
    expect(dialogOpen()).toBe(false);
  });

  it('closes the dialog and opens nothing when the download fails', async () => {
    downloadAnswer = async () => Promise.reject(new Error('Request failed with status code 500'));
    expect(await opener('machineDetail').openInspectionPdf(path)).toBe('notOpened');
    expect(dialogOpen()).toBe(false);
    expect(calls.shown).toEqual([]);
  });
});

describe('FilePreviewMobileService.previewBlobWithPercent', () => {
  // Here the service gets a path already wrapped by `rpPath`, whereas DocumentOpener.previewBlob
  // names the file from the bare address. Both must arrive at "tmp/Pump_Checklist.pdf". This
  // method returns the status, not an outcome, and opens the file itself.
  it('names the file after the document address inside the path and opens it on 200', async () => {
    const service = opener('knowledge').services.filePreviewService;
    const status = await service.previewBlobWithPercent(rpPath(BLOB_CLICK), TokenType.ad, 'pdf', new ValueNotifier(0));
    expect(status).toBe(200);
    expect(calls.downloads.map((d) => d.filePath)).toEqual(['tmp/Pump_Checklist.pdf']);
    expect(calls.shown.map((s) => s.file.name)).toEqual(['Pump_Checklist.pdf']);
  });
});

describe('opening a result’s page', () => {
  // Only the knowledge variant passes no notifier, so it shows the plain dialog and uses getHtml;
  // the other two show a percentage and use getHtmlWithPercent.
  it.each([
    { variant: 'knowledge', withProgress: false },
    { variant: 'machineDetail', withProgress: true },
    { variant: 'caseAssist', withProgress: true },
  ] as const)(
    '$variant: fetches the page behind the dialog, converts it into a PDF named after the title and shows it',
    async ({ variant, withProgress }) => {
      const titles: string[] = [];
      convert = async (_html, title) => {
        titles.push(title);
        return new Blob(['%PDF-1.3 made'], { type: 'application/pdf' });
      };
      // No click address and a document type other than "blob" lead to the page road. The slash in
      // the title matters for the file: the converter receives "Priming / bleeding" unchanged,
      // while the file becomes "Priming - bleeding.pdf".
      const outcome = await opener(variant).open({ title: 'Priming / bleeding', uniqueId: '42.1$x', documentType: 'Knowledge' });
      expect(outcome).toBe('opened');
      expect(calls.html).toEqual([{ fields: { uniqueId: '42.1$x' }, withProgress, dialogOpen: true }]);
      expect(titles).toEqual(['Priming / bleeding']);
      expect(calls.shown.map((s) => [s.how, s.file.name])).toEqual([['pdf', 'Priming - bleeding.pdf']]);
      expect(dialogOpen()).toBe(false);
    },
  );

  it('closes the dialog and opens nothing when the conversion fails', async () => {
    convert = async () => Promise.reject(new Error('layout failed'));
    // Without a document type or click address a result also takes the page road; title and unique
    // id are all it needs there.
    expect(await opener('machineDetail').open({ title: 't', uniqueId: 'u' })).toBe('notOpened');
    expect(dialogOpen()).toBe(false);
    expect(calls.shown).toEqual([]);
    expect(calls.log).toContain('console html error layout failed');
  });

  // getHtml returns before it opens a dialog or asks for the page, because the unique id is the
  // only key the page is requested by.
  it('opens nothing for a result without unique id', async () => {
    expect(await opener('knowledge').open({ title: 't' })).toBe('notOpened');
    expect(calls.html).toEqual([]);
  });
});

describe('the file opener', () => {
  it('hands journeys the last opened file through the test bridge', async () => {
    await opener('knowledge').open(
      DocumentOpener.knowledgeDocument(knowledgeResult({ documenttype: 'blob', filetype: 'pdf', clickUri: BLOB_CLICK })),
    );
    // The optional chaining turns an absent bridge into undefined, so the name assertion fails
    // with a readable message instead of a TypeError.
    const hook = window.__tolmaroTest?.lastOpenedFile;
    expect(hook?.name).toBe('Pump_Checklist.pdf');
    // Reading the text back shows that the downloaded bytes of `pdfBytes` reach the bridge
    // unchanged, not merely a file of the right name.
    expect(await hook?.blob.text()).toBe('%PDF-1.3 fake');
  });
});
