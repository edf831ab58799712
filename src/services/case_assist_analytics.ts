import { logFailure } from '../utility/failure';
import type { OnError } from '../utility/rest_helper/request';
import type { AnalyticsResponse } from '../models/case_assist/analytics_response';
import type { SvcActionData, SvcEventModel, SvcTicketCustom } from '../models/case_assist/svc_event_model';
import type { CoveoService } from './coveo_service';
import { ReportService } from './report_service';

type SvcEvent = SvcEventModel<SvcTicketCustom, SvcActionData>;

/**
 * Sends case-assist events to the knowledge index's analytics: each send first refreshes the index
 * tokens (a failed refresh reaches `onError`, and the event is not sent). A failed event is not
 * repeated or kept.
 */
export class CaseAssistAnalytics {
  constructor(private readonly coveoService: CoveoService) {}

  /** Starts the post once the tokens are fresh and does not wait for it; its failure is only logged. */
  async sendWithoutReply(event: SvcEvent, onError?: OnError): Promise<void> {
    await this.coveoService.getCoveoTokens(onError);
    ReportService.getCancelOrSolveRequest(event.toJson()).catch((error: unknown) => logFailure('Case-assist analytics event', error));
  }

  /** Posts the event once the tokens are fresh and yields the collector's reply. */
  async send(event: SvcEvent, onError?: OnError): Promise<AnalyticsResponse> {
    await this.coveoService.getCoveoTokens(onError);
    return ReportService.getCancelOrSolveRequest(event.toJson());
  }
}
