/*
 * Checks what the inspection page does with the addresses its web view reports: sign in again,
 * open a form's PDF or let the navigation go ahead. Each test starts with a token record in fresh
 * memory storage and with fixed environment settings, from which the real service builds its
 * links. The web view, the toast and the opening of a PDF are replaced by mocks, so the tests look
 * at the addresses and messages handed to them. Expected links are spelled out in full, because
 * their mixed levels of encoding are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../utility/toast';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { MemorySecureStorage } from '../platform/secure_storage';
import { PDIService } from '../services/pdi_service';
import { CookieManager } from '../utility/cookie_manager';
import { formIdOf, PDIViewModel } from './pdi_view_model';
import { useTestEnvironment } from '../testing/test_environment';

const ORIGIN = window.location.origin;
const FRONTDOOR = '/community/secur/frontdoor.jsp?sid=';
/**
 * The value of `startURL` is left open at the end; each expected link appends its own start page
 * to it.
 */
const SWITCH = '&retURL=%2Fservlet%2Fnetworks%2Fswitch%3FnetworkId%3D0DBSANDBOXDEALER%26startURL%3D';
const FORM = 'a2F5g00000Pd001EAB';
/**
 * The "?Id=" is percent-encoded here because `formIdOf` searches for that encoded form; the table
 * below shows that a plain "?Id=" yields no id.
 */
const pdfPageOf = (id: string) => `${ORIGIN}/community/apex/generate_form_pdf%3FId%3D${id}%26IsBlank%3Dfalse%26doSave%3DYes`;

/**
 * Writes the record the sign-in links take their token from. A second call replaces the first
 * token, which is how a token refresh is played.
 */
async function storeToken(token: string) {
  await CookieManager.instance.writeTokenRecord(new AzureTokenInfoModel({ middlewareToken: 'gw', salesForceToken: token }));
}

beforeEach(async () => {
  useTestEnvironment({ frontdoorLink: FRONTDOOR, networkIdDealer: '0DBSANDBOXDEALER', communityRootUrl: '/community' });
  // New storage for each test keeps the deleted session of one test from reaching the next.
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  await storeToken('00D5g00000Halvk!first');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Some spies sit on shared objects such as `PDIService.prototype` and `Toast`, and would otherwise
// carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('the form id of an intercepted address', () => {
  // The id runs from the first encoded marker to the next "%", so the third address yields the
  // first of its two ids. In the sixth the cut leaves the id with a trailing quote, which is no
  // record id; in the last it leaves an empty text.
  it.each([
    { address: pdfPageOf(FORM), id: FORM },
    { address: `${ORIGIN}/community/apex/generate_form_pdf%3FId%3D${FORM}`, id: FORM },
    { address: `x%3FId%3D${FORM}%26a%3FId%3Da2F5g00000Pd002EAB`, id: FORM },
    { address: `${ORIGIN}/community/apex/generate_form_pdf?Id=${FORM}&IsBlank=false`, id: undefined },
    { address: `${ORIGIN}/community/s/custom-inspection`, id: undefined },
    { address: `x%3FId%3D${FORM}'%26`, id: undefined },
    { address: 'x%3FId%3D../s/detail%26', id: undefined },
    { address: 'x%3FId%3D%26', id: undefined },
  ])('$address gives $id', ({ address, id }) => {
    expect(formIdOf(address)).toBe(id);
  });
});

describe('the delivery inspection page', () => {
  function pageFrame() {
    return { load: vi.fn<(address: string) => void>() };
  }

  it('signs the page in with the inspection page as start page, building the link anew each time', async () => {
    const model = new PDIViewModel();
    const frame = pageFrame();
    await model.signInPage(frame);
    expect(model.signIn.state.status).toBe('loaded');
    expect(frame.load).toHaveBeenLastCalledWith(`${FRONTDOOR}00D5g00000Halvk!first${SWITCH}%2Fs%2Fcustom-inspection`);
    // After a token refresh the next sign-in carries the new token: nothing kept the old link.
    await storeToken('00D5g00000Halvk!second');
    await model.signInPage(frame);
    expect(frame.load).toHaveBeenLastCalledWith(`${FRONTDOOR}00D5g00000Halvk!second${SWITCH}%2Fs%2Fcustom-inspection`);
    // Looks through the model's own string fields for the token; the slot's state is checked
    // separately below, since it is an object. The slot holds `true` rather than the link.
    expect(Object.values(model).some((value) => typeof value === 'string' && value.includes('Halvk!'))).toBe(false);
    expect(JSON.stringify(model.signIn.state)).not.toContain('Halvk!');
  });

  it('fails the sign-in, loading nothing, without a stored session', async () => {
    // Takes away the stored session written before each test. Building the link then rejects, and
    // as the link is awaited before `frame.load` is called, nothing is loaded.
    await CookieManager.instance.deleteData('userSSO');
    const model = new PDIViewModel();
    const frame = pageFrame();
    await model.signInPage(frame);
    expect(model.signIn.state.status).toBe('failed');
    expect(frame.load).not.toHaveBeenCalled();
  });

  // The root page is tested before the PDF marker, so an address matching both signs in. The root
  // must match as a whole address: a mere "contains" test would also catch the sign-in link and
  // loop.
  it.each([
    { name: 'the community root', address: `${ORIGIN}/community`, goesAhead: false, signsIn: true, opensPdf: false },
    { name: 'the root with a trailing "/"', address: `${ORIGIN}/community/`, goesAhead: false, signsIn: true, opensPdf: false },
    // The root test comes first.
    {
      name: 'the root that also names a form PDF',
      address: `${ORIGIN}/community?next=apex/generate_form_pdf%3FId%3D${FORM}`,
      goesAhead: false,
      signsIn: true,
      opensPdf: false,
    },
    { name: 'a form PDF page', address: pdfPageOf(FORM), goesAhead: false, signsIn: false, opensPdf: true },
    // Every community page contains the root's path; none of them loops back to the sign-in.
    {
      name: 'another community page',
      address: `${ORIGIN}/community/s/custom-inspection?status=Completed`,
      goesAhead: true,
      signsIn: false,
      opensPdf: false,
    },
    {
      name: 'the sign-in link itself',
      address: `${ORIGIN}${FRONTDOOR}00D5g00000Halvk!first${SWITCH}%2Fs%2Fcustom-inspection`,
      goesAhead: true,
      signsIn: false,
      opensPdf: false,
    },
  ])('$name: goes ahead $goesAhead', async ({ address, goesAhead, signsIn, opensPdf }) => {
    const model = new PDIViewModel();
    const frame = pageFrame();
    // Replaced on the instance, which `shouldNavigate` calls through `this`, so the decision is
    // tested without opening anything.
    const open = vi.spyOn(model, 'openFormPdf').mockResolvedValue();
    expect(model.shouldNavigate(address, frame)).toBe(goesAhead);
    // The sign-in is started without being awaited, so the load comes after `shouldNavigate` has
    // returned. Where none is expected this passes at once; the timer below gives an unwanted load
    // time to show up before the second check.
    await vi.waitFor(() => expect(frame.load.mock.calls.length > 0).toBe(signsIn));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(frame.load.mock.calls.length > 0).toBe(signsIn);
    expect(open.mock.calls.length > 0).toBe(opensPdf);
    if (opensPdf) expect(open).toHaveBeenCalledWith(address);
  });

  it('opens the PDF of the form the address names through its own sign-in link', async () => {
    // Mocked on the prototype because the model makes its own service by default. Building the
    // link stays real.
    const openPdfLink = vi.spyOn(PDIService.prototype, 'openPdfLink').mockResolvedValue();
    const model = new PDIViewModel();
    await model.openFormPdf(pdfPageOf(FORM));
    const [link, name] = openPdfLink.mock.calls[0]!;
    // Unlike the inspection page's, this start page keeps its slashes and "?" plain, while the "&"
    // between its parameters is encoded twice, as "%2526".
    expect(link).toBe(`${FRONTDOOR}00D5g00000Halvk!first${SWITCH}/apex/generate_form_pdf?Id=${FORM}%2526IsBlank=false%2526doSave=Yes`);
    expect(name).toBe(`${FORM}.pdf`);
  });

  // The two addresses carry different ids, so the expected one shows which address was used. The
  // page's address wins when both name a form.
  it.each([
    {
      name: 'the page address names the form',
      current: pdfPageOf(FORM),
      download: pdfPageOf('a2F5g00000Pd002EAB'),
      expected: pdfPageOf(FORM),
    },
    {
      name: 'only the download names it',
      current: `${ORIGIN}/community/s/custom-inspection`,
      download: pdfPageOf('a2F5g00000Pd002EAB'),
      expected: pdfPageOf('a2F5g00000Pd002EAB'),
    },
  ])("a download opens the form of the page's address, or else of the download: $name", ({ current, download, expected }) => {
    const model = new PDIViewModel();
    const open = vi.spyOn(model, 'openFormPdf').mockResolvedValue();
    model.onDownloadRequest(current, download);
    expect(open).toHaveBeenCalledWith(expected);
  });

  it.each([
    { name: 'an address without a form id', address: `${ORIGIN}/community/apex/generate_form_pdf`, message: 'Form Id not available' },
  ])('says so and opens nothing for $name', async ({ address, message }) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const openPdfLink = vi.spyOn(PDIService.prototype, 'openPdfLink').mockResolvedValue();
    await new PDIViewModel().openFormPdf(address);
    expect(toast).toHaveBeenCalledWith(message);
    expect(openPdfLink).not.toHaveBeenCalled();
  });

  // The rejection is caught inside `openFormPdf`, so the call resolves. The toast appears because
  // the model has not been disposed.
  it('tells a PDF that could not be opened, without logging the link', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    vi.spyOn(PDIService.prototype, 'openPdfLink').mockRejectedValue(new Error("The form's PDF could not be opened."));
    await new PDIViewModel().openFormPdf(pdfPageOf(FORM));
    expect(toast).toHaveBeenCalledWith("The form's PDF could not be opened.", { look: 'error' });
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('Halvk!');
  });
});
