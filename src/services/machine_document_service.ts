import { TokenType } from '../utility/enum/token_type';
import { LoadingDialog } from '../utility/shared_ui/loading_dialog_port';
import type { CampaingsDetail } from '../models/machine/campaings_detail';
import { AzureService } from './azure_service';
import { communitySignInLink, CommunityStartPage } from './community_link';
import { DocumentOpener, type DocumentOpenOutcome } from './document_opener';
import { FilePreviewMobileService, type HtmlToPdf } from './file_preview_mobile_service';
import { KnowledgeService } from './knowledge_service';
import { MachineDetailsService } from './machine_details_service';
import { logFailureAs } from '../utility/failure';

export const generatingPdfMessage = 'Generating Pdf...';

export interface MachineDocumentServices {
  machineDetailsService: MachineDetailsService;
  knowledgeService: KnowledgeService;
  azureService: AzureService;
  /** The page-to-PDF converter; the platform's unless given. */
  htmlToPdf?: HtmlToPdf;
  /** The opener; made from the other services unless given. */
  opener?: DocumentOpener;
}

/**
 * The documents of a machine: its bulletins opened by the one document opener, the quality
 * report's community sign-in link, and a delivery inspection form's PDF made and opened. Dialogs
 * open only while `isShown` holds (the machine's screen is still there); each is closed by the
 * operation that opened it, on every outcome. Failures are written to the console by message and
 * shown to nobody.
 */
export class MachineDocumentService {
  readonly opener: DocumentOpener;
  private readonly machineDetailsService: MachineDetailsService;

  constructor(
    services: MachineDocumentServices,
    private readonly isShown: () => boolean = () => true,
  ) {
    this.machineDetailsService = services.machineDetailsService;
    this.opener =
      services.opener ??
      new DocumentOpener(
        'machineDetail',
        {
          knowledgeService: services.knowledgeService,
          filePreviewService: services.htmlToPdf
            ? new FilePreviewMobileService(services.knowledgeService, services.htmlToPdf)
            : new FilePreviewMobileService(services.knowledgeService),
          azureService: services.azureService,
        },
        { isShown },
      );
  }

  /** A bulletin: a Salesforce page in the in-app web view, a blob or VORN download, or its page as a PDF. */
  onCampaingsDetailClick(result: CampaingsDetail): Promise<DocumentOpenOutcome> {
    return this.opener.open(DocumentOpener.machineDetailDocument(result));
  }

  /** The blob road (a Salesforce item opens the web view instead). */
  fetchAttachment(result: CampaingsDetail): Promise<DocumentOpenOutcome> {
    return this.opener.fetchAttachment(DocumentOpener.machineDetailDocument(result));
  }

  /** The VORN road: PDFs only. */
  fetchAttachmentFromVorn(result: CampaingsDetail): Promise<DocumentOpenOutcome> {
    return this.opener.fetchAttachmentFromVorn(DocumentOpener.machineDetailDocument(result));
  }

  /** The page road: the result's page made into a PDF named after its title. */
  getHtml(result: CampaingsDetail): Promise<DocumentOpenOutcome> {
    return this.opener.getHtml(DocumentOpener.machineDetailDocument(result));
  }

  /** A document address downloaded with the percentage dialog and opened on status 200. */
  previewBlob(address: string, tokenType: TokenType, fileType: string): Promise<DocumentOpenOutcome> {
    return this.opener.previewBlob(address, tokenType, fileType);
  }

  /** Hands a file of the temporary folder to the file opener. */
  openFile(filePath: string): Promise<void> {
    return this.opener.services.filePreviewService.openFile(filePath);
  }

  /** The sign-in link to the external inventory record's detail page; fails without a session. */
  getQualityReportURL(externalRecordId: string): Promise<string> {
    return communitySignInLink(CommunityStartPage.externalRecordDetail(externalRecordId));
  }

  /**
   * Asks for the form's PDF to be made, behind "Generating Pdf...". Yields the id of the made
   * attachment, or undefined when the generation was refused or failed.
   */
  async generateInspectionPdf(formId: string): Promise<string | undefined> {
    const dialog = this.isShown() ? LoadingDialog.open(generatingPdfMessage) : undefined;
    try {
      const outcome = await this.machineDetailsService.generateInspectionPdf(formId);
      dialog?.close();
      if (!outcome.ok) {
        console.log(`Error: ${outcome.status} ${outcome.reason}`);
        return undefined;
      }
      // The reply itself is not written out: only what was made of it.
      if (outcome.attachmentId === undefined) console.log('Exception occurred: the reply names no attachment');
      else console.log(`Success: attachment ${outcome.attachmentId}`);
      return outcome.attachmentId;
    } catch (error) {
      dialog?.close();
      logFailureAs('Exception occurred: ', error);
      return undefined;
    }
  }

  /** A made inspection PDF: downloaded with the Salesforce credentials behind the percentage dialog, opened on 200. */
  getInspectionPdf(gatewayPath: string): Promise<DocumentOpenOutcome> {
    return this.opener.openInspectionPdf(gatewayPath);
  }

  /** The gateway path of a made inspection PDF. */
  static inspectionPdfPath(attachmentId: string): string {
    return MachineDetailsService.inspectionPdfPath(attachmentId);
  }
}
