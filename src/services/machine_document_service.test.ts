// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The app's modules first, as the app loads them: the dialog port is installed by the shared UI.
import { Utility } from '../utility_facade/utility';
import { LoadingDialog } from '../utility/shared_ui/loading_dialog_port';
import type { DialogHandle } from '../utility/shared_ui/dialog_handle';
import { Toast } from '../utility/toast';
import { WebviewParams } from '../utility/web_view/webview_params';
import { CampaingsDetail } from '../models/machine/campaings_detail';
import { installFilePresenter, type OpenedFile } from '../platform/file_opener';
import { tempFileStore } from '../platform/temp_file_store';
import { control, sandboxForTests, signIn } from '../utility/auth_test_support';
import { CookieManager } from '../utility/cookie_manager';
import { NavigationUtils } from '../utility/navigation_utils';
import { MachineDetailViewModel } from '../view_models/machine_detail_view_model';
import { CoveoService } from './coveo_service';
import { generatingPdfMessage } from './machine_document_service';
import { sandboxEnvironment, updateTestEnvironment } from '../testing/test_environment';
import { useFakeRemoteConfig } from '../testing/fake_remote_config';

/**
 * Its type is taken from the ending: the cases below swap ".pdf" for ".docx" to get a document of
 * the same service that must be refused.
 */
const VORN_PDF = 'https://vorn.halvek-sandbox.test/documents/WL-550/operators-manual.pdf';
/**
 * The inventory record behind both the inspection forms and the quality report. Its list has to
 * hold at least three forms, the first two with an id and the third without, because the tests
 * pick them by position.
 */
const RICH = 'a1I5g00000Iv001EAB';

const sandbox = sandboxForTests();
let shown: OpenedFile[];
let lines: string[];
let toasts: string[];
/**
 * The handles are kept beside the messages so that a test can still ask, after the operation has
 * ended, whether each dialog was closed.
 */
let dialogs: { message: string; handle: DialogHandle<void> }[];
let uninstallToasts: () => void;

// Every recorder is emptied before each test, so an expectation sees only its own test's files,
// toasts and dialogs. The front door link is put on the sandbox's origin, which is where the
// quality report test expects its link to start.
beforeEach(async () => {
  updateTestEnvironment({ frontdoorLink: `${sandbox.origin}${sandboxEnvironment().frontdoorLink}` });
  NavigationUtils.installRoutes(new Map([['/in_app_web_view', () => null]]));
  useFakeRemoteConfig();
  tempFileStore.clear();
  shown = [];
  lines = [];
  toasts = [];
  dialogs = [];
  // The variable is declared further down; that works because this hook runs only after the whole
  // module has been evaluated.
  converted = [];
  installFilePresenter({ showPdf: async (file) => void shown.push(file), showFileLink: async (file) => void shown.push(file) });
  uninstallToasts = Toast.install((request) => void toasts.push(request.message));
  for (const open of ['open', 'openPercent'] as const) {
    // The real method is bound before the spy replaces it. Reading it inside the replacement would
    // reach the spy again and never return.
    const original = LoadingDialog[open].bind(LoadingDialog) as (...args: unknown[]) => DialogHandle<void>;
    vi.spyOn(LoadingDialog, open).mockImplementation((...args: unknown[]) => {
      const handle = original(...args);
      // The message is the first argument of "open" but the second of "openPercent". The real
      // dialog still opens, so isOpen reflects what the code under test did with it.
      dialogs.push({ message: String(open === 'open' ? args[0] : args[1]), handle });
      return handle;
    });
  }
  await signIn('dealer');
  // Put in place after the sign-in, so "lines" starts empty and holds only what the test itself
  // causes to be written.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  uninstallToasts();
  // Puts the dialog methods and console.log back. Without this the next beforeEach would bind the
  // old spy as its original, and opening a dialog would call itself.
  vi.restoreAllMocks();
  // The predicate accepts no page, so popping does not stop at one; the web view page of one test
  // must not be the top page of the next.
  Utility.navigatorKey.popUntil(() => false);
});

let converted: { html: string; title: string }[];
/** Node has no page to lay HTML out in: the converter records what it was given and makes a small PDF. */
const htmlToPdf = async (html: string, title: string) => {
  converted.push({ html, title });
  return new Blob(['%PDF-1.3 made'], { type: 'application/pdf' });
};

/** A model as the machine detail screen holds it: shown (listened to). */
function shownModel(): MachineDetailViewModel {
  const model = new MachineDetailViewModel({ htmlToPdf });
  // The listener does nothing, but having one is what counts as being on screen. The model without
  // a subscription, in the "screen is gone" test, opens no dialogs.
  model.subscribe(() => undefined);
  return model;
}

/**
 * Position in the sandbox's request log, not a count per test: with 12 requests logged at the
 * mark, reading starts at index 12. It is not reset between tests, so each test marks before it
 * reads.
 */
let logStart = 0;
const markRequests = async () => {
  logStart = ((await control(sandbox.origin, 'requests')) as unknown[]).length;
};
/**
 * Yields lines such as "200 /gateway/rp?param=...", decoded so that expectations can be written as
 * plain addresses. The control calls of the tests themselves, under "/__sandbox/", are left out.
 */
const requestsSinceMark = async () =>
  ((await control(sandbox.origin, 'requests')) as { path: string; status: number }[])
    .slice(logStart)
    .filter((r) => !r.path.startsWith('/__sandbox/'))
    .map((r) => `${r.status} ${decodeURIComponent(r.path)}`);

/**
 * Gets a bulletin through the real campaign search instead of building one by hand. The callers do
 * this before markRequests, so the search does not count among the requests of the click. An
 * unknown title fails with the titles that were found.
 */
async function bulletin(campaign: string, title: string): Promise<CampaingsDetail> {
  const results = await new MachineDetailViewModel().fetchMachineCampaingTemplate(campaign);
  const result = results.find((r) => r.title === title);
  if (!result) throw new Error(`No bulletin "${title}" among ${results.map((r) => r.title).join(', ')}`);
  return result;
}

/**
 * Also true when no dialog was opened at all, so it is paired with a comparison of the messages
 * where a dialog is expected.
 */
const allClosed = () => dialogs.every((d) => !d.handle.isOpen);

describe('opening a bulletin', () => {
  it.each([
    {
      road: 'its page, made into a PDF',
      campaign: 'SB-2024-017',
      title: 'SB-2024-017 Hydraulic pump shaft seal replacement',
      file: 'SB-2024-017 Hydraulic pump shaft seal replacement.pdf',
      via: 'searchHtml',
    },
    {
      road: 'a blob attachment',
      campaign: 'SB-2024-017',
      title: 'SB-2024-017 bulletin (PDF)',
      file: 'SB-2024-017.pdf',
      via: '/rp?param=https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav',
    },
    {
      road: "a blob without a click address, by its parent's address",
      campaign: 'SB-2024-021',
      title: 'SB-2024-021 bulletin (PDF)',
      file: 'SB-2024-021.pdf',
      via: '/rp?param=https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav',
    },
  ])('opens $road behind the percentage dialog', async ({ campaign, title, file, via }) => {
    const result = await bulletin(campaign, title);
    const model = shownModel();
    await markRequests();
    const outcome = await model.onCampaingsDetailClick(result);
    // Checked before the outcome because failures are written to the console and not thrown: a
    // broken download then shows its cause here, not just a wrong outcome.
    expect(lines).toEqual([]);
    expect(outcome).toBe('opened');
    expect(shown.map((f) => f.name)).toEqual([file]);
    expect(dialogs.map((d) => d.message)).toEqual(['Downloading...']);
    expect(allClosed()).toBe(true);
    expect((await requestsSinceMark()).some((r) => r.startsWith('200 ') && r.includes(via))).toBe(true);
    // Only the page road goes through the converter. It must receive the bulletin's title and a
    // page containing it, while the two blob roads must leave the converter untouched.
    if (via === 'searchHtml') expect(converted.map((c) => [c.title, c.html.includes(title)])).toEqual([[title, true]]);
    else expect(converted).toEqual([]);
  });

  // The document type is "blob", which would otherwise mean a download; the file type
  // "SalesforceItem" has to win over it.
  it('shows a Salesforce item in the in-app web view and downloads nothing', async () => {
    const model = shownModel();
    const item = CampaingsDetail.fromJson({
      title: 'Warranty coverage',
      clickUri: 'https://halvek.my.salesforce.com/ka05g000000WarrAAA',
      raw: { documenttype: 'blob', filetype: 'SalesforceItem' },
    });
    await markRequests();
    expect(await model.onCampaingsDetailClick(item)).toBe('webView');
    const top = Utility.navigatorKey.topPage!;
    expect(top.name).toBe('/in_app_web_view');
    expect(top.arg).toEqual(
      new WebviewParams({
        title: 'Sales force',
        url: 'https://halvek.my.salesforce.com/ka05g000000WarrAAA',
        showActionPhone: true,
        fromServerData: true,
      }),
    );
    expect(await requestsSinceMark()).toEqual([]);
  });

  it.each([
    { name: 'a VORN PDF with the VORN token', clickUri: VORN_PDF, filetype: 'pdf', outcome: 'opened', files: ['operators-manual.pdf'] },
    {
      name: 'nothing for a VORN document of another type',
      clickUri: VORN_PDF.replace('.pdf', '.docx'),
      filetype: 'docx',
      outcome: 'notOpened',
      files: [],
    },
    // Another host is no VORN service, whatever its address holds: the VORN token never goes there.
    {
      name: 'nothing for a "vorns" address on another host',
      clickUri: 'https://elsewhere.example/vorns/manual.pdf',
      filetype: 'pdf',
      outcome: 'notOpened',
      files: [],
    },
  ])('downloads $name', async ({ clickUri, filetype, outcome, files }) => {
    // The campaign search that lists bulletins fetches the VORN token with the Coveo ones.
    await new CoveoService().getCoveoTokens();
    const model = shownModel();
    const result = CampaingsDetail.fromJson({ title: 'Operator manual', clickUri, raw: { documenttype: 'File', filetype } });
    await markRequests();
    const opened = await model.onCampaingsDetailClick(result);
    // A refused document may write a line about it, so the console is required to be silent only
    // for the one that opens.
    if (outcome === 'opened') expect(lines).toEqual([]);
    expect(opened).toBe(outcome);
    expect(shown.map((f) => f.name)).toEqual(files);
    const requests = await requestsSinceMark();
    // For the PDF this fixes the complete gateway request, including the suffix after the address.
    // For the refused documents the list must be empty, which proves that nothing was fetched and
    // then discarded.
    expect(requests.filter((r) => r.includes('/rp?param='))).toEqual(
      files.length ? [`200 /gateway/rp?param=${VORN_PDF}?onlyData=true&`] : [],
    );
    expect(allClosed()).toBe(true);
  });

  it('opens no dialog once the screen is gone, and still opens the file', async () => {
    const result = await bulletin('SB-2024-017', 'SB-2024-017 bulletin (PDF)');
    // No subscription, so no dialogs, and no converter either: this bulletin is a blob attachment
    // and is never laid out as a page.
    const model = new MachineDetailViewModel();
    expect(await model.onCampaingsDetailClick(result)).toBe('opened');
    expect(dialogs).toEqual([]);
  });
});

describe('the inspection PDF', () => {
  async function formIds(): Promise<(string | undefined)[]> {
    const model = new MachineDetailViewModel();
    return (await model.getInspectionData(RICH)).map((f) => f.Id);
  }

  it('is made behind "Generating Pdf...", then downloaded behind "Downloading..." and opened', async () => {
    const [first] = await formIds();
    const model = shownModel();
    await markRequests();
    await model.generateInspectionPdf(first);
    expect(model.inspectionAttachmentId).toBe('00P5g00000Pf001EAB');
    expect(dialogs.map((d) => d.message)).toEqual([generatingPdfMessage, 'Downloading...']);
    expect(allClosed()).toBe(true);
    // The expected name matches the last segment of the gateway path, with "?" turned into "_" and
    // ".pdf" added.
    expect(shown.map((f) => f.name)).toEqual(['GetPDF_AttachmentId=00P5g00000Pf001EAB.pdf']);
    // The whole list is compared, so order counts: the PDF is made first, and the attachment id
    // from that reply is what the second request asks for.
    expect(await requestsSinceMark()).toEqual([
      `200 /gateway/salesforce/tolmaro/apexrest?param=checkForInspections/generatePDF?FormId=${first}`,
      '200 /gateway/salesforce/tolmaro/apexrest?param=checkForInspections/GetPDF?AttachmentId=00P5g00000Pf001EAB',
    ]);
    expect(lines).toContain('Success: attachment 00P5g00000Pf001EAB');
  });

  it('opens nothing when a later generation fails, though an earlier one had made an attachment', async () => {
    const [first, second] = await formIds();
    const model = shownModel();
    await model.generateInspectionPdf(first);
    // The first generation opened its own file; it is forgotten here so that the check below
    // speaks only of the second one.
    shown = [];
    await control(sandbox.origin, 'fail', { path: '/gateway/salesforce/tolmaro/apexrest', status: 500 });
    await markRequests();
    await model.generateInspectionPdf(second);
    // The id of the first attachment must be cleared, or the failed second generation would
    // download and show the PDF of the wrong form.
    expect(model.inspectionAttachmentId).toBeUndefined();
    expect(shown).toEqual([]);
    expect(allClosed()).toBe(true);
    expect((await requestsSinceMark()).filter((r) => r.includes('GetPDF'))).toEqual([]);
    // A 500 is an answered refusal, not an exception: the service accepts every status and returns
    // the refusal, which is logged with the "Error:" prefix.
    expect(lines.some((l) => l.startsWith('Error: 500'))).toBe(true);
  });

  it('closes its dialog and opens nothing without a session', async () => {
    const [first] = await formIds();
    // Done after the form ids are loaded and before the generation, so that only the generation
    // meets the missing session.
    await CookieManager.instance.deleteData('userSSO');
    const model = shownModel();
    await model.generateInspectionPdf(first);
    expect(model.inspectionAttachmentId).toBeUndefined();
    // The dialog opens before the session is looked up, so it appears even here; the download
    // dialog must not follow.
    expect(dialogs.map((d) => d.message)).toEqual([generatingPdfMessage]);
    expect(allClosed()).toBe(true);
    expect(lines).toContain('Exception occurred: No session is stored');
  });

  it('asks nothing for a form without an id, and says so', async () => {
    const ids = await formIds();
    // Guards the test data: if the third form gained an id, the test would stop here instead of
    // starting a generation.
    expect(ids[2]).toBeUndefined();
    const model = shownModel();
    await markRequests();
    await model.generateInspectionPdf(ids[2]);
    expect(toasts).toEqual(['Form Id not available']);
    expect(dialogs).toEqual([]);
    expect(await requestsSinceMark()).toEqual([]);
  });
});

describe('the quality report link', () => {
  it('signs in to the community on the external record, and is never logged', async () => {
    const model = new MachineDetailViewModel();
    const token = (await CookieManager.instance.readTokenRecord())!.salesForceToken!;
    const link = await model.getQualityReportURL(RICH);
    // Decoded, retURL is the network switch page with the dealer's networkId and a startURL of
    // "/s/detail/" plus the record id, which here equals the inventory id.
    expect(link).toBe(
      `${sandbox.origin}/community/secur/frontdoor.jsp?sid=${token}&retURL=%2Fservlet%2Fnetworks%2Fswitch%3FnetworkId%3D0DBSANDBOXDEALER%26startURL%3D%2Fs%2Fdetail%2F${RICH}`,
    );
    // The link carries the session token as "sid", so writing the link to the console would expose
    // the token too.
    expect(lines.join('\n')).not.toContain(token);
  });
});
