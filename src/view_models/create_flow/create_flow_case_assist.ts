import { LoadSlot, type LoadOwner } from '../../utility/load/load_slot';
import type { OnError } from '../../utility/rest_helper/request';
import type { AnalyticsResponse } from '../../models/case_assist/analytics_response';
import type { CaseAssistDocument, CaseAssistModel, CaseAssistResponse } from '../../models/case_assist/case_assist_model';
import type { FieldUpdateModel } from '../../models/case_assist/field_update_model';
import type { ReasonUpdateModel } from '../../models/case_assist/reason_update_model';
import type { StageUpdateModel } from '../../models/case_assist/stage_update_model';
import { AzureService } from '../../services/azure_service';
import { CaseAssistAnalytics } from '../../services/case_assist_analytics';
import { CoveoService } from '../../services/coveo_service';
import { DocumentOpener } from '../../services/document_opener';
import { KnowledgeService } from '../../services/knowledge_service';
import { ReportService } from '../../services/report_service';
import { runThrough } from './run_through';

/** The case-assist step: the suggested solutions to the subject, their documents, and the analytics events. */
export class CreateFlowCaseAssist {
  readonly coveoService = new CoveoService();
  readonly knowledgeService = new KnowledgeService();
  readonly azureService = new AzureService();
  /** The suggestions of the latest case-assist request. */
  readonly caseAssistLoad: LoadSlot<CaseAssistResponse>;
  private readonly analytics = new CaseAssistAnalytics(this.coveoService);
  private opener: DocumentOpener | undefined;

  constructor(private readonly owner: LoadOwner) {
    this.caseAssistLoad = new LoadSlot(owner);
  }

  /** Refreshes the index tokens, then starts the post without waiting for it. */
  makeStageRequestAnalyticsRequest(event: StageUpdateModel, onError?: OnError): Promise<void> {
    return this.analytics.sendWithoutReply(event, onError);
  }

  makeFieldRequestAnalyticsRequest(event: FieldUpdateModel, onError?: OnError): Promise<AnalyticsResponse> {
    return this.analytics.send(event, onError);
  }

  cancelorSolveTicketRequest(event: ReasonUpdateModel, onError?: OnError): Promise<AnalyticsResponse> {
    return this.analytics.send(event, onError);
  }

  /** Refreshes the index tokens (a failed refresh reaches `onError`), then asks for solutions to the subject. */
  fetchCaseDeflectResult(request: CaseAssistModel, onError?: OnError): Promise<CaseAssistResponse> {
    return runThrough(this.caseAssistLoad, async () => {
      await this.coveoService.getCoveoTokens(onError);
      return ReportService.getCaseDeflectResult(request.toJson());
    });
  }

  /** Opens a suggested document by the one document-opening rule. */
  onCaseAssistDetailClick(document: CaseAssistDocument): void {
    this.opener ??= new DocumentOpener(
      'caseAssist',
      { knowledgeService: this.knowledgeService, azureService: this.azureService },
      { isShown: () => !this.owner.isDisposed },
    );
    void this.opener.open(DocumentOpener.caseAssistDocument(document));
  }
}
