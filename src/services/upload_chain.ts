import { getFileExtention } from '../utility/file_extension';
import { format } from 'date-fns';
import { errorObjectOf } from '../utility/failure';
import { ErrorObject } from '../models/error_object';
import { JsonReader } from '../models/json_reader';
import type { JsonObject } from '../utility/rest_helper/rest_helper';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { Filter, Params } from '../utility/rest_helper/params';
import { progressPercent, RestHelper } from '../utility/rest_helper/rest_helper';
import { replyStatusOf } from '../utility/rest_helper/failure_kind';
import { requireSalesforceId } from '../utility/rest_helper/soql';
import { StatusCode } from '../utility/rest_helper/status_code';
import { TokenType } from '../utility/enum/token_type';
import type { FileDataModel } from '../models/file_data_model';
import { ContentVesionModel, ContentVesionResponse, withoutImageDataHeader } from '../models/upload/content_vesion_model';
import { CreateFeedAttachmentResponse, type Records } from '../models/upload/create_feed_attachment_response';
import { FeedAttachmentCResponse, FeedItemResponse } from '../models/ui_api/feed_records';
import { FeedAttachmentCPayload, FeedAttachmentCPayloadFields } from '../models/upload/feed_attachment_c_payload';
import { FeedItemModel, FeedItemModelFields, textUpdateName } from '../models/upload/feed_item_model';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';

const POST_PATH = '/salesforce/tolmaro/Post';
const QUERY_BASE_PATH = '/salesforce/tolmaro/Get?param=';

export const contentVersionPath = gatewayParamPath(POST_PATH, 'sobjects/ContentVersion');
export const uiApiRecordsPath = gatewayParamPath(POST_PATH, 'ui-api/records');

/** How the created feed item and feed attachment are read; the record family's own classes can take these places. */
export interface UploadReplyReaders {
  feedItem(json: unknown): { readonly id?: string };
  feedAttachment(json: unknown): unknown;
}

/** The ContentVersion row of one inserted file. */
function contentVersionRowParams(contentVersionId: string): Params {
  return new Params({
    fields: ['ContentDocumentId', 'ContentSize', 'FileExtension', 'FileType', 'PathOnClient', 'VersionDataUrl'],
    tableName: 'ContentVersion',
    filters: [new Filter('id', ' = ', requireSalesforceId(contentVersionId))],
  });
}

/** The title of every file: the local date and ":Image Attachment". */
export function contentVersionTitle(now: Date): string {
  return `${format(now, 'yyyy/MM/dd')}:Image Attachment`;
}

/** The local date and time without a zone, to the millisecond (the clock has no finer part). */
export function feedAttachmentDate(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

function failure(message: string): ErrorObject {
  return new ErrorObject(message, StatusCode.unknownError);
}

/** What one file has reached: its ContentVersion on the case, then its link to the comment. */
interface FileState {
  contentVersionId?: string;
  attached: boolean;
}

/**
 * What a run (or several runs) of the upload sequence for one case has created. Handing it to the
 * next run makes that run send only what is still missing: files already stored are not sent
 * again, an existing comment is not made twice, and only the files not yet attached are linked.
 */
export class UploadProgress {
  private readonly files = new Map<FileDataModel, FileState>();
  /** The files the server refused for themselves, with the reason, as the latest run left them. */
  private readonly refused = new Map<FileDataModel, string>();
  feedItemId?: string;

  constructor(readonly caseId: string) {}

  stateOf(file: FileDataModel): FileState {
    let state = this.files.get(file);
    if (!state) {
      state = { attached: false };
      this.files.set(file, state);
    }
    return state;
  }

  /** The file's ContentVersion exists on the case. */
  isStored(file: FileDataModel): boolean {
    return this.files.get(file)?.contentVersionId !== undefined;
  }

  /** The file is stored and linked to the comment: nothing more is sent for it. */
  isAttached(file: FileDataModel): boolean {
    return this.files.get(file)?.attached ?? false;
  }

  /** The files of the list that are attached, in list order. */
  attachedFiles(files: readonly FileDataModel[]): FileDataModel[] {
    return files.filter((file) => this.isAttached(file));
  }

  /** Why the server refused the file in the latest run that tried it; undefined when it did not. */
  refusalOf(file: FileDataModel): string | undefined {
    return this.refused.get(file);
  }

  setAside(file: FileDataModel, reason: string): void {
    this.refused.set(file, reason);
  }

  taken(file: FileDataModel): void {
    this.refused.delete(file);
  }

  /** The files of the list that a repeat still has to send or link, in list order. */
  pendingFiles(files: readonly FileDataModel[]): FileDataModel[] {
    return files.filter((file) => !this.isAttached(file));
  }

  /** What it has created, for the files given in their order (a draft keeps it beside them). */
  toJson(files: readonly FileDataModel[]): JsonObject {
    return {
      caseId: this.caseId,
      ...(this.feedItemId !== undefined ? { feedItemId: this.feedItemId } : {}),
      files: files.map((file) => {
        const state = this.files.get(file);
        return {
          ...(state?.contentVersionId !== undefined ? { contentVersionId: state.contentVersionId } : {}),
          attached: state?.attached ?? false,
        };
      }),
    };
  }

  /** What `toJson` wrote, for the same files in the same order; undefined when it is not that. */
  static fromJson(json: unknown, files: readonly FileDataModel[]): UploadProgress | undefined {
    try {
      const r = JsonReader.object(json, 'upload progress');
      const states = r.list('files');
      if (states.length !== files.length) return undefined;
      const progress = new UploadProgress(r.text('caseId'));
      progress.feedItemId = r.optText('feedItemId');
      states.forEach((value, i) => {
        const state = JsonReader.object(value, 'file');
        Object.assign(progress.stateOf(files[i]!), {
          contentVersionId: state.optText('contentVersionId'),
          attached: state.bool('attached'),
        });
      });
      return progress;
    } catch {
      return undefined;
    }
  }
}

/** A file the server refused for itself: the rest of the run went on without it. */
export interface RefusedFile {
  readonly file: FileDataModel;
  readonly reason: string;
}

export type UploadOutcome =
  | { readonly status: 'done'; readonly progress: UploadProgress }
  /** The text and every other file reached the case; these files did not and are left unsent. */
  | { readonly status: 'refused'; readonly refused: readonly RefusedFile[]; readonly progress: UploadProgress }
  | { readonly status: 'failed'; readonly error: ErrorObject; readonly progress: UploadProgress };

/** Where a run is: the file being sent (1-based) of the files this run sends, and the share of its body sent. */
export interface UploadStep {
  readonly file: number;
  readonly of: number;
  readonly percent: number;
}

/**
 * Why the server will never take this file as it is, or undefined when the failure is not the
 * file's own (a lost connection, an ended session, a server fault), which ends the run.
 */
function refusalReason(error: unknown): string | undefined {
  switch (replyStatusOf(error)) {
    case 413:
      return 'the server refused it as too large';
    case 415:
      return 'the server does not take files of this type';
    default:
      return undefined;
  }
}

/**
 * Attaches the user's text and files to a case: one ContentVersion per file, one Feed_Item__c
 * carrying the text, one Feed_Attachment__c per file. The view model's upload operations forward
 * here; nothing here opens a dialog or changes a view model.
 */
export class UploadChain {
  // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
  static replyReaders: UploadReplyReaders = { feedItem: FeedItemResponse.fromJson, feedAttachment: FeedAttachmentCResponse.fromJson };
  static clock: () => Date = () => new Date();

  // The exchanges, one per record.

  static async postImages(body: ContentVesionModel, onSent?: (percent: number) => void): Promise<ContentVesionResponse> {
    return ContentVesionResponse.fromJson(
      await RestHelper.postData(contentVersionPath, {
        body: body.toJson(),
        tokenType: TokenType.salesforce,
        onUploadProgress: onSent && ((event) => onSent(progressPercent(event))),
      }),
    );
  }

  static async postFeedItem(body: unknown): Promise<{ readonly id?: string }> {
    return UploadChain.replyReaders.feedItem(await RestHelper.postData(uiApiRecordsPath, { body, tokenType: TokenType.salesforce }));
  }

  /** The ContentVersion row of a file (a query, whatever the name says). */
  static async postCreateFeedAttachment(contentVersionId: string): Promise<CreateFeedAttachmentResponse> {
    const params = contentVersionRowParams(contentVersionId);
    return CreateFeedAttachmentResponse.fromJson(await RestHelper.getDataByQuery(QUERY_BASE_PATH, params, { isEncodeUri: true }));
  }

  static async postFeedAttachment(body: unknown): Promise<unknown> {
    return UploadChain.replyReaders.feedAttachment(await RestHelper.postData(uiApiRecordsPath, { body, tokenType: TokenType.salesforce }));
  }

  // The four steps of the sequence.

  /** The insert body of one file, with the stored network id ("" when none is stored). */
  static async contentVersionBody(caseId: string, file: FileDataModel): Promise<ContentVesionModel> {
    const networkId = (await CookieManager.instance.getData(SecureStoreKeys.networkId)) ?? '';
    return new ContentVesionModel(
      contentVersionTitle(UploadChain.clock()),
      file.fileName,
      'S',
      caseId,
      networkId,
      withoutImageDataHeader(file.base64EncodedFile),
    );
  }

  /**
   * Inserts the files one after another, in order, each awaited before the next; the first failure
   * ends it and the later files are not sent. A reply that says "success" false, or names no
   * record, is a failure.
   */
  static async uploadImage(
    caseId: string,
    files: readonly FileDataModel[],
    onStored?: (file: FileDataModel, reply: ContentVesionResponse) => void,
  ): Promise<ContentVesionResponse[]> {
    const replies: ContentVesionResponse[] = [];
    for (const file of files) {
      const reply = await UploadChain.storeFile(caseId, file);
      onStored?.(file, reply);
      replies.push(reply);
    }
    return replies;
  }

  private static async storeFile(caseId: string, file: FileDataModel, onSent?: (percent: number) => void): Promise<ContentVesionResponse> {
    const reply = await UploadChain.postImages(await UploadChain.contentVersionBody(caseId, file), onSent);
    if (!reply.isStored) throw failure(`The file "${file.fileName}" was not stored`);
    return reply;
  }

  static uploadFeedItem(model: FeedItemModel): Promise<{ readonly id?: string }> {
    return UploadChain.postFeedItem(model.toJson());
  }

  static uploadCreateFeedAttachment(contentVersionId: string): Promise<CreateFeedAttachmentResponse> {
    return UploadChain.postCreateFeedAttachment(contentVersionId);
  }

  static uploadFeedAttachment(payload: FeedAttachmentCPayload): Promise<unknown> {
    return UploadChain.postFeedAttachment(payload.toJson());
  }

  // The sequence.

  /**
   * Runs the upload sequence for the case. Never rejects: the outcome says whether every record
   * was created, and on failure carries the first error and what was created so far. Pass the
   * progress of an earlier run for the same case to send only what is still missing.
   *
   * A file the server refuses for itself (too large, a type it does not take) would never go
   * through, so it must not hold back the text and the other files: it is set aside and the run
   * goes on in list order; the outcome names it. Any other failure ends the run at once.
   */
  static async runUploadSequence(
    caseId: string,
    text: string,
    files: readonly FileDataModel[],
    previous?: UploadProgress,
    onStep?: (step: UploadStep) => void,
  ): Promise<UploadOutcome> {
    const progress = previous && previous.caseId === caseId ? previous : new UploadProgress(caseId);
    try {
      requireSalesforceId(caseId);
      const toStore = files.filter((file) => !progress.isStored(file));
      for (const [index, file] of toStore.entries()) {
        const step = (percent: number) => onStep?.({ file: index + 1, of: toStore.length, percent });
        step(0);
        try {
          progress.stateOf(file).contentVersionId = (await UploadChain.storeFile(caseId, file, step)).id;
          progress.taken(file);
        } catch (error) {
          const reason = refusalReason(error);
          if (reason === undefined) throw error;
          progress.setAside(file, reason);
        }
      }
      const stored = files.filter((file) => progress.isStored(file));
      const name = stored.length > 0 ? progress.stateOf(stored[0]!).contentVersionId! : textUpdateName;
      const feedItemId = await UploadChain.ensureFeedItem(progress, text, name);
      await UploadChain.attachAll(
        progress,
        stored.filter((file) => !progress.isAttached(file)),
        feedItemId,
      );
      const refused = files.flatMap((file) => {
        const reason = progress.isStored(file) ? undefined : progress.refusalOf(file);
        return reason === undefined ? [] : [{ file, reason }];
      });
      return refused.length > 0 ? { status: 'refused', refused, progress } : { status: 'done', progress };
    } catch (error) {
      return { status: 'failed', error: errorObjectOf(error), progress };
    }
  }

  /** The comment of this case's run: made once, and kept for a repeat. */
  private static async ensureFeedItem(progress: UploadProgress, text: string, name: string): Promise<string> {
    if (progress.feedItemId !== undefined) return progress.feedItemId;
    const reply = await UploadChain.uploadFeedItem(new FeedItemModel(FeedItemModelFields.forCase(progress.caseId, text, name)));
    if (reply.id === undefined || reply.id === '') throw failure('The comment was not created');
    progress.feedItemId = reply.id;
    return reply.id;
  }

  /**
   * The row queries one after another; each link is started as soon as its row is in and runs while
   * the next query goes out. After the first failure nothing new is started; the links under way are
   * waited for, so the progress is complete when this settles.
   */
  private static async attachAll(progress: UploadProgress, files: readonly FileDataModel[], feedItemId: string): Promise<void> {
    const links: Promise<void>[] = [];
    let firstError: unknown;
    const fail = (error: unknown) => {
      firstError ??= error;
    };
    for (const file of files) {
      if (firstError !== undefined) break;
      const state = progress.stateOf(file);
      let row: Records;
      try {
        row = UploadChain.firstRow(await UploadChain.uploadCreateFeedAttachment(state.contentVersionId!), file);
      } catch (error) {
        fail(error);
        break;
      }
      const payload = new FeedAttachmentCPayload(
        FeedAttachmentCPayloadFields.fromRow(row, feedItemId, feedAttachmentDate(UploadChain.clock()), getFileExtention),
      );
      links.push(
        UploadChain.uploadFeedAttachment(payload).then(() => {
          state.attached = true;
        }, fail),
      );
    }
    await Promise.all(links);
    if (firstError !== undefined) throw firstError;
  }

  private static firstRow(reply: CreateFeedAttachmentResponse, file: FileDataModel): Records {
    const row = reply.records?.[0];
    if (!row) throw failure(`The stored file "${file.fileName}" was not found`);
    return row;
  }
}
