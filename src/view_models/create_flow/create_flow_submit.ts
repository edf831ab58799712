import { LoadSlot, type LoadOwner } from '../../utility/load/load_slot';
import { StatusCode } from '../../utility/rest_helper/status_code';
import { errorObjectOf } from '../../utility/failure';
import { ErrorObject } from '../../models/error_object';
import type { CaseDetailsFields } from '../../models/case/case_details_fields';
import { CreateReportModel, type CreateReportFields } from '../../models/create_report/create_report_fields';
import type { EditCaseReportModel, EditCaseReportResponse } from '../../models/create_report/edit_case_report_model';
import type { FileDataModel } from '../../models/file_data_model';
import type { ContentVesionResponse } from '../../models/upload/content_vesion_model';
import type { CreateFeedAttachmentResponse } from '../../models/upload/create_feed_attachment_response';
import type { FeedAttachmentCPayload } from '../../models/upload/feed_attachment_c_payload';
import type { FeedItemModel } from '../../models/upload/feed_item_model';
import { ReportService } from '../../services/report_service';
import { UploadChain, type RefusedFile, type UploadOutcome, type UploadProgress, type UploadStep } from '../../services/upload_chain';
import { runThrough } from './run_through';

/** How a submit of the last step ended. */
export type SubmitOutcome =
  | { readonly status: 'done'; readonly created: CaseDetailsFields }
  | { readonly status: 'createFailed'; readonly error: ErrorObject }
  /** The Case has the text and the other files; these the server refused for themselves. */
  | { readonly status: 'filesRefused'; readonly refused: readonly RefusedFile[]; readonly created: CaseDetailsFields }
  | { readonly status: 'uploadFailed'; readonly error: ErrorObject; readonly created: CaseDetailsFields };

export interface SubmitOptions {
  readonly linkPrediction: boolean;
  /** Told of each file sent and the share of its bytes. */
  readonly onStep?: (step: UploadStep) => void;
}

/** What the submit needs of the flow: the Case fields it has gathered, and the link of its parts prediction. */
export interface SubmittedRun {
  reportFields(): CreateReportFields;
  linkPrediction(caseId: string): void;
  /**
   * The Case exists now, or more of its upload is done: the run's draft keeps both, so a reopened
   * run never creates a second Case and sends only what is still missing.
   */
  keepProgress(): void;
}

/**
 * The submit of the flow: the Case, created once per run, the status update of an edit, and the
 * upload of the text and files to the created Case.
 */
export class CreateFlowSubmit {
  /** The Case that `createReport` created; once set, the run never creates another. */
  createdCase: CaseDetailsFields | undefined = undefined;
  /**
   * What the upload sequence of the created Case has attached so far; a repeat after a failure
   * hands it back, so only the missing records are sent.
   */
  uploadProgress: UploadProgress | undefined = undefined;
  readonly caseCreation: LoadSlot<CaseDetailsFields>;
  readonly statusUpdate: LoadSlot<EditCaseReportResponse>;
  private creating: Promise<CaseDetailsFields> | undefined;
  private predictionLinkedTo: string | undefined;

  constructor(
    owner: LoadOwner,
    private readonly run: SubmittedRun,
  ) {
    this.caseCreation = new LoadSlot(owner);
    this.statusUpdate = new LoadSlot(owner);
  }

  /**
   * Creates the Case from the run's fields once per run: while a create is under way a second call
   * joins it, and after it succeeded the created Case is returned without another request.
   */
  createReport(): Promise<CaseDetailsFields> {
    if (this.createdCase?.id !== undefined) return Promise.resolve(this.createdCase);
    this.creating ??= runThrough(this.caseCreation, async () => {
      const created = await ReportService.postReport(new CreateReportModel(this.run.reportFields()).toJson());
      this.createdCase = created;
      this.run.keepProgress();
      return created;
    }).finally(() => {
      this.creating = undefined;
    });
    return this.creating;
  }

  editCaseReport(model: EditCaseReportModel, caseId: string): Promise<EditCaseReportResponse> {
    return runThrough(this.statusUpdate, () => ReportService.postEditCase(model.toJson(), caseId));
  }

  uploadImage(caseId: string, files: readonly FileDataModel[]): Promise<ContentVesionResponse[]> {
    return UploadChain.uploadImage(caseId, files);
  }

  uploadFeedItem(model: FeedItemModel): Promise<{ readonly id?: string }> {
    return UploadChain.uploadFeedItem(model);
  }

  uploadCreateFeedAttachment(contentVersionId: string): Promise<CreateFeedAttachmentResponse> {
    return UploadChain.uploadCreateFeedAttachment(contentVersionId);
  }

  uploadFeedAttachment(payload: FeedAttachmentCPayload): Promise<unknown> {
    return UploadChain.uploadFeedAttachment(payload);
  }

  /**
   * Attaches the text and files to the case. Never rejects; the outcome's progress is kept, so a
   * second run for the same case sends only what the first did not.
   */
  async runUploadSequence(
    caseId: string,
    text: string,
    files: readonly FileDataModel[],
    onStep?: (step: UploadStep) => void,
  ): Promise<UploadOutcome> {
    const outcome = await UploadChain.runUploadSequence(caseId, text, files, this.uploadProgress, onStep);
    this.uploadProgress = outcome.progress;
    this.run.keepProgress();
    return outcome;
  }

  /**
   * The submit of the last step: creates the Case once (a repeat reuses it), links the flow's parts
   * prediction to it once without waiting, then attaches the text and files. A repeat after a failed
   * upload sends only what that Case is still missing. Never rejects.
   */
  async submitReport(text: string, files: readonly FileDataModel[], { linkPrediction, onStep }: SubmitOptions): Promise<SubmitOutcome> {
    let created: CaseDetailsFields;
    try {
      created = await this.createReport();
    } catch (error) {
      return { status: 'createFailed', error: errorObjectOf(error) };
    }
    const caseId = created.id;
    if (caseId === undefined || caseId === '') {
      return { status: 'createFailed', error: new ErrorObject('The created record has no id', StatusCode.unknownError) };
    }
    if (linkPrediction && this.predictionLinkedTo !== caseId) {
      this.predictionLinkedTo = caseId;
      this.run.linkPrediction(caseId);
    }
    const outcome = await this.runUploadSequence(caseId, text, files, onStep);
    if (outcome.status === 'failed') return { status: 'uploadFailed', error: outcome.error, created };
    if (outcome.status === 'refused') return { status: 'filesRefused', refused: outcome.refused, created };
    return { status: 'done', created };
  }
}
