import { TokenType } from '../utility/enum/token_type';
import { LoadingDialog } from '../utility/shared_ui/loading_dialog_port';
import type { DialogHandle } from '../utility/shared_ui/dialog_handle';
import { ValueNotifier } from '../utility/value_notifier';
import { tempFileStore } from '../platform/temp_file_store';
import { WebviewParams } from '../utility/web_view/webview_params';
import { NavigationUtils } from '../utility/navigation_utils';
import { currentEnvironment } from '../platform/environment';
import { AzureService } from './azure_service';
import { blobDocumentAddress, gatewayPdfFileName, isUnderBase, isVornAddress, rpPath, webAddressOf } from './document_address';
import { FilePreviewMobileService } from './file_preview_mobile_service';
import { KnowledgeService } from './knowledge_service';
import { logFailureAs } from '../utility/failure';

/**
 * The one document opener: a knowledge result, a machine's bulletin or manual, or a case-assist
 * solution is shown as a Salesforce page in the in-app web view, downloaded as a blob attachment or
 * a VORN document, or rendered from its page into a PDF, and the file is handed to the file opener.
 * The three callers differ only in where the values come from (the `...Document` adapters) and in
 * the page road's dialog (`DocumentVariant`).
 */

/** Which screen family opens: the knowledge tab and detail, the machine detail, or case assist. */
export type DocumentVariant = 'knowledge' | 'machineDetail' | 'caseAssist';

export type DocumentRoad = 'salesforcePage' | 'blob' | 'vorn' | 'html' | 'none';

/** What an opening came to: a file shown, the web view opened, or nothing opened. */
export type DocumentOpenOutcome = 'opened' | 'webView' | 'notOpened';

/** The values of a result that the opener reads, taken from the caller's own record. */
export interface OpenableDocument {
  title?: string;
  clickUri?: string;
  uniqueId?: string;
  /** The raw "documenttype": "blob" marks a blob attachment. */
  documentType?: string;
  /** The raw "filetype": "SalesforceItem", "pdf", ... */
  fileType?: string;
  /** The address the blob road takes its "Knowledge__kav" part from. */
  blobAddress?: string;
  /** The address the VORN road downloads. */
  vornAddress?: string;
}

interface RawFieldsLike {
  documenttype?: string;
  filetype?: string;
  sysuri?: string;
}

/** A Coveo search result (a `KnowledgeModel`, a campaign bulletin). */
export interface SearchResultLike {
  title?: string;
  clickUri?: string;
  uniqueId?: string;
  raw?: RawFieldsLike;
  parentResult?: { raw?: RawFieldsLike };
}

/** A case-assist suggestion, whose raw values sit in its "fields". */
export interface CaseAssistDocumentLike {
  title?: string;
  clickUri?: string;
  uniqueId?: string;
  fields?: RawFieldsLike & { clickableuri?: string };
}

export interface DocumentOpenerServices {
  knowledgeService: KnowledgeService;
  filePreviewService: FilePreviewMobileService;
  azureService: AzureService;
  /** The environment's "vornHost". */
  vornHost: () => string;
}

export interface DocumentOpenerOptions {
  /** Whether the screen that owns the opener is still shown: dialogs are opened only then. */
  isShown?: () => boolean;
}

const downloadingMessage = 'Downloading...';
const salesforcePageTitle = 'Sales force';

function environmentVornHost(): string {
  return currentEnvironment().vornHost ?? '';
}

export class DocumentOpener {
  readonly services: DocumentOpenerServices;
  private readonly isShown: () => boolean;

  constructor(
    readonly variant: DocumentVariant,
    services: Partial<DocumentOpenerServices> = {},
    options: DocumentOpenerOptions = {},
  ) {
    const knowledgeService = services.knowledgeService ?? services.filePreviewService?.knowledgeService ?? new KnowledgeService();
    this.services = {
      knowledgeService,
      filePreviewService: services.filePreviewService ?? new FilePreviewMobileService(knowledgeService),
      azureService: services.azureService ?? new AzureService(),
      vornHost: services.vornHost ?? environmentVornHost,
    };
    this.isShown = options.isShown ?? (() => true);
  }

  /** A knowledge result: its click address serves both the blob and the VORN road. */
  static knowledgeDocument(result: SearchResultLike): OpenableDocument {
    return {
      title: result.title,
      clickUri: result.clickUri,
      uniqueId: result.uniqueId,
      documentType: result.raw?.documenttype,
      fileType: result.raw?.filetype,
      blobAddress: result.clickUri,
      vornAddress: result.clickUri,
    };
  }

  /** A machine's bulletin or manual: without a click address the parent result's "sysuri" is the blob address. */
  static machineDetailDocument(result: SearchResultLike): OpenableDocument {
    return { ...DocumentOpener.knowledgeDocument(result), blobAddress: result.clickUri ?? result.parentResult?.raw?.sysuri ?? '' };
  }

  /** A case-assist suggestion: blob address its "sysuri", VORN download its "clickableuri". */
  static caseAssistDocument(document: CaseAssistDocumentLike): OpenableDocument {
    return {
      title: document.title,
      clickUri: document.clickUri,
      uniqueId: document.uniqueId,
      documentType: document.fields?.documenttype,
      fileType: document.fields?.filetype,
      blobAddress: document.fields?.sysuri,
      vornAddress: document.fields?.clickableuri,
    };
  }

  /**
   * The road a document takes, tested in this order: a blob attachment (a Salesforce item among
   * them goes to the web view); a click address on the VORN host (PDFs only); otherwise its page.
   */
  roadOf(document: OpenableDocument): DocumentRoad {
    if (document.documentType === 'blob') return document.fileType === 'SalesforceItem' ? 'salesforcePage' : 'blob';
    if (isVornAddress(document.clickUri, this.services.vornHost())) return document.fileType === 'pdf' ? 'vorn' : 'none';
    return 'html';
  }

  /** Opens the document by its road; every dialog it opens is closed on every outcome. */
  async open(document: OpenableDocument): Promise<DocumentOpenOutcome> {
    switch (this.roadOf(document)) {
      case 'salesforcePage':
      case 'blob':
        return this.fetchAttachment(document);
      case 'vorn':
        return this.fetchAttachmentFromVorn(document);
      case 'html':
        return this.getHtml(document);
      case 'none':
        return 'notOpened';
    }
  }

  /** A Salesforce item in the in-app web view (http(s) addresses only); nothing is downloaded. */
  openSalesforcePage(document: OpenableDocument): DocumentOpenOutcome {
    const url = webAddressOf(document.clickUri);
    if (!url) {
      console.log('previewblob error the Salesforce item has no web address');
      return 'notOpened';
    }
    NavigationUtils.goNext(
      '/in_app_web_view',
      new WebviewParams({ title: salesforcePageTitle, url: document.clickUri!.trim(), showActionPhone: true, fromServerData: true }),
    );
    return 'webView';
  }

  /** The blob road: a Salesforce item, or the attachment under the blob base fetched with the Azure AD token. */
  async fetchAttachment(document: OpenableDocument): Promise<DocumentOpenOutcome> {
    if (document.fileType === 'SalesforceItem') return this.openSalesforcePage(document);
    try {
      const fileType = document.fileType;
      if (!fileType) throw new Error('the result has no file type');
      const base = await this.services.knowledgeService.getKnowledgeAttachmentBaseUrl();
      const address = blobDocumentAddress(base, document.blobAddress);
      if (!address) throw new Error('the result has no blob attachment address');
      await this.services.azureService.getAdToken();
      return await this.previewBlob(address, TokenType.ad, fileType);
    } catch (error) {
      logFailureAs('previewblob error ', error);
      return 'notOpened';
    }
  }

  /** The VORN road: a PDF on the VORN host, fetched with the VORN token. */
  async fetchAttachmentFromVorn(document: OpenableDocument): Promise<DocumentOpenOutcome> {
    if (document.fileType !== 'pdf') return 'notOpened';
    if (!isVornAddress(document.vornAddress, this.services.vornHost())) {
      console.log('file download error:- the address is not on the VORN host');
      return 'notOpened';
    }
    return this.previewBlob(document.vornAddress!.trim(), TokenType.vorn, document.fileType);
  }

  /** The page road: the result's page as HTML, converted into a PDF named after its title. */
  async getHtml(document: OpenableDocument): Promise<DocumentOpenOutcome> {
    const { uniqueId, title } = document;
    if (!uniqueId || !title) {
      console.log('html error the result has no unique id or title');
      return 'notOpened';
    }
    const progress = this.variant === 'knowledge' ? undefined : new ValueNotifier(0);
    const dialog = this.openDialog(progress);
    let filePath: string | undefined;
    try {
      filePath = await this.services.filePreviewService.makePdfFromHtml(uniqueId, title, progress);
    } catch (error) {
      logFailureAs('html error ', error);
    } finally {
      dialog?.close();
    }
    return filePath === undefined ? 'notOpened' : this.openFile(filePath, 'html error ');
  }

  /**
   * Downloads a document address through the gateway's file pass-through with the percentage dialog,
   * into the temporary folder, and opens it on status 200. The Azure AD and VORN tokens go only to
   * addresses under the blob base and on the VORN host.
   */
  async previewBlob(address: string, tokenType: TokenType, fileType: string): Promise<DocumentOpenOutcome> {
    try {
      if (!(await this.tokenMayGoTo(address, tokenType))) throw new Error('the address is not a destination of this credential');
    } catch (error) {
      logFailureAs('file download error:-', error);
      return 'notOpened';
    }
    const filePath = FilePreviewMobileService.filePathFor(address, fileType);
    const progress = new ValueNotifier(0);
    const dialog = this.openDialog(progress);
    let status: number | undefined;
    try {
      status = await this.services.knowledgeService.downloadAttachmentWithPercent(rpPath(address), tokenType, filePath, progress);
    } catch (error) {
      logFailureAs('file download error:-', error);
    } finally {
      dialog?.close();
    }
    return status === 200 ? this.openFile(filePath, 'file download error:-') : 'notOpened';
  }

  /**
   * A PDF the gateway makes (a delivery-inspection form: ".../GetPDF?AttachmentId=<id>"), downloaded
   * with the Salesforce credentials and no suffix behind the percentage dialog, opened on status 200.
   */
  async openInspectionPdf(gatewayPath: string): Promise<DocumentOpenOutcome> {
    const filePath = tempFileStore.pathFor(gatewayPdfFileName(gatewayPath));
    const progress = new ValueNotifier(0);
    const dialog = this.openDialog(progress);
    let status: number | undefined;
    try {
      status = await this.services.knowledgeService.downloadInspectionPdf(gatewayPath, filePath, progress);
    } catch (error) {
      logFailureAs('file download error:-', error);
    } finally {
      dialog?.close();
    }
    return status === 200 ? this.openFile(filePath, 'file download error:-') : 'notOpened';
  }

  private async tokenMayGoTo(address: string, tokenType: TokenType): Promise<boolean> {
    if (webAddressOf(address) === undefined) return false;
    if (tokenType === TokenType.vorn) return isVornAddress(address, this.services.vornHost());
    if (tokenType === TokenType.ad) return isUnderBase(address, await this.services.knowledgeService.getKnowledgeAttachmentBaseUrl());
    return true;
  }

  private openDialog(progress: ValueNotifier<number> | undefined): DialogHandle<void> | undefined {
    if (!this.isShown()) return undefined;
    return progress ? LoadingDialog.openPercent(progress, downloadingMessage) : LoadingDialog.open(downloadingMessage);
  }

  private async openFile(filePath: string, failurePrefix: string): Promise<DocumentOpenOutcome> {
    try {
      await this.services.filePreviewService.openFile(filePath);
      return 'opened';
    } catch (error) {
      logFailureAs(failurePrefix, error);
      return 'notOpened';
    }
  }
}
