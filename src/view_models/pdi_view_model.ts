import { BaseModel } from '../utility/base_model';
import { logFailure, messageOf } from '../utility/failure';
import { isSalesforceId } from '../utility/rest_helper/soql';
import { LoadingDialog } from '../utility/shared_ui/loading_dialog_port';
import { Toast } from '../utility/toast';
import { PDIService } from '../services/pdi_service';
import { isCommunityRootAddress } from '../utility/community_address';
import { formIdMissingMessage } from './machine_detail_view_model';

/** What the page's web view offers the model: loading an address in place of the page. */
export interface PageFrame {
  load(address: string): void;
}

/** The marker of a form's PDF page among the community's addresses. */
const formPdfMarker = 'apex/generate_form_pdf';
const encodedIdKey = '%3FId%3D';

/**
 * The form id of an address of the community: the text after the first encoded "?Id=", up to its
 * next "%". Undefined when the address holds none, or what it holds is no record id.
 */
export function formIdOf(address: string): string | undefined {
  const at = address.indexOf(encodedIdKey);
  if (at < 0) return undefined;
  const rest = address.slice(at + encodedIdKey.length);
  const end = rest.indexOf('%');
  const id = end < 0 ? rest : rest.slice(0, end);
  return isSalesforceId(id) ? id : undefined;
}

/**
 * The delivery inspection page: the community's inspection page signed in, and its form PDFs
 * opened in the app. Every sign-in link is built when it is loaded and kept nowhere.
 */
export class PDIViewModel extends BaseModel {
  /** The page's sign-in: loading until its link has been handed to the web view, failed when no link could be built. */
  readonly signIn = this.loadSlot<true>();

  constructor(readonly pdiService: PDIService = new PDIService()) {
    super();
  }

  getPDIUrl(): Promise<string> {
    return this.pdiService.getPDIURL();
  }

  /** The PDF link of the form the intercepted address names; fails when it names none. */
  getPDFURL(address: string): Promise<string> {
    const formId = formIdOf(address);
    if (formId === undefined) return Promise.reject(new Error(formIdMissingMessage));
    return this.pdiService.getPDFURL(formId);
  }

  /** Signs the page in: a fresh link loaded in place of whatever the web view shows. */
  signInPage(frame: PageFrame): Promise<unknown> {
    return this.signIn.run(async () => {
      frame.load(await this.getPDIUrl());
      return true as const;
    });
  }

  /**
   * Decides a navigation the page starts, in this order: the community's root page signs the page
   * in again; a form's PDF opens in the app's viewer; anything else goes ahead. True lets it go ahead.
   */
  shouldNavigate(address: string, frame: PageFrame): boolean {
    if (isCommunityRootAddress(address)) {
      void this.signInPage(frame);
      return false;
    }
    if (address.includes(formPdfMarker)) {
      void this.openFormPdf(address);
      return false;
    }
    return true;
  }

  /** A download the page asked for: the form named by the page's address, or else by the download's. */
  onDownloadRequest(currentAddress: string, downloadAddress: string): void {
    void this.openFormPdf(formIdOf(currentAddress) !== undefined ? currentAddress : downloadAddress);
  }

  /** Opens the PDF of the form the address names, under "Downloading..."; a failure is told, never the address. */
  async openFormPdf(address: string): Promise<void> {
    const formId = formIdOf(address);
    if (formId === undefined) {
      Toast.show(formIdMissingMessage);
      return;
    }
    const dialog = LoadingDialog.open('Downloading...');
    try {
      const link = await this.getPDFURL(address);
      if (this.isDisposed) return;
      await this.pdiService.openPdfLink(link, `${formId}.pdf`);
    } catch (error) {
      logFailure('Inspection form PDF', error);
      if (!this.isDisposed) Toast.show(messageOf(error), { look: 'error' });
    } finally {
      dialog.close();
    }
  }
}
