import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { tempFileStore } from '../../platform/temp_file_store';
import { TokenType } from '../enum/token_type';
import { JsonReader } from '../../models/json_reader';
import type { ValueNotifier } from '../value_notifier';
import type { Params } from './params';
import { QueryHelper } from './query_helper';
import { Request, type OnError } from './request';

export type JsonObject = Record<string, unknown>;
/** A change-notifying percentage (0 to 100) that the percentage loading dialog shows. */
export type ProgressValue = ValueNotifier<number>;

function asObject(data: unknown): JsonObject {
  if (!JsonReader.isObject(data)) throw new TypeError('The reply is not a JSON object');
  return data;
}

/** An update's reply: a JSON object, or no body at all (a record update answers 204), read as {}. */
function asObjectOrEmpty(data: unknown): JsonObject {
  if (data === undefined || data === null || data === '') return {};
  return asObject(data);
}

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/** r × 100 ÷ t rounded down; 100 when the total is unknown. */
export function progressPercent(event: Pick<AxiosProgressEvent, 'loaded' | 'total'>): number {
  const total = event.total;
  if (total === undefined || !(total > 0)) return 100;
  return Math.min(100, Math.floor((event.loaded * 100) / total));
}

function reportTo(progress: ProgressValue) {
  return (event: AxiosProgressEvent) => {
    progress.value = progressPercent(event);
  };
}

async function download(client: AxiosInstance, path: string, filePath: string, progress: ProgressValue): Promise<number> {
  const reply = await client.get<ArrayBuffer>(path, {
    replyType: 'bytes',
    headers: { 'Content-Type': 'application/octet-stream', 'x-ms-version': '2021-08-06' },
    onDownloadProgress: reportTo(progress),
  });
  const type = reply.headers['content-type'];
  tempFileStore.put(filePath, new Blob([reply.data], { type: typeof type === 'string' ? type : '' }));
  return reply.status;
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** Every exchange with the gateway: one operation per verb or purpose, one fresh client each. */
export class RestHelper {
  static async postData(
    path: string,
    options: {
      body?: unknown;
      isPrivate?: boolean;
      onError?: OnError;
      tokenType?: TokenType;
      signal?: AbortSignal;
      /** Told how much of the request body has been sent. */
      onUploadProgress?: (event: AxiosProgressEvent) => void;
    } = {},
  ): Promise<JsonObject> {
    const { body = {}, isPrivate = true, onError, tokenType, signal, onUploadProgress } = options;
    const client = await Request.getApiClient(onError, tokenType, { isPrivate, signal });
    const reply = await client.post(path, body, onUploadProgress ? { onUploadProgress } : undefined);
    return asObject(reply.data);
  }

  /** The reply as decoded: a JSON object or a list. */
  static async getData(
    path: string,
    options: { onError?: OnError; tokenType?: TokenType; signal?: AbortSignal } = {},
  ): Promise<JsonObject | unknown[]> {
    const client = await Request.getApiClient(options.onError, options.tokenType, { signal: options.signal });
    const reply = await client.get(path);
    if (Array.isArray(reply.data)) return reply.data as unknown[];
    return asObject(reply.data);
  }

  /** GET with query parameters, each key and value percent-encoded by the client. */
  static async getRequest(
    path: string,
    options: { onError?: OnError; queryParameters?: Record<string, string>; tokenType?: TokenType; signal?: AbortSignal } = {},
  ): Promise<JsonObject> {
    const client = await Request.getApiClient(options.onError, options.tokenType, { signal: options.signal });
    const reply = await client.get(path, { params: options.queryParameters ?? {} });
    return asObject(reply.data);
  }

  /**
   * GET of the base path (ending in "param=") followed by the query of the `Params` as a "param"
   * value. With `isEncodeUri` the base address and base path are encoded as a full URI; the
   * "param" value is already encoded and is not encoded again.
   */
  static async getDataByQuery(
    basePath: string,
    params: Params,
    options: { isEncodeUri?: boolean; signal?: AbortSignal } = {},
  ): Promise<JsonObject> {
    const isEncodeUri = options.isEncodeUri ?? false;
    const client = await Request.getApiClient(undefined, TokenType.salesforce, { isEncodeUri, signal: options.signal });
    const path = (isEncodeUri ? encodeURI(basePath) : basePath) + QueryHelper.getSqlQueryParam(params);
    const reply = await client.get(path);
    return asObject(reply.data);
  }

  /** The reply as decoded, whatever its type (a text reply stays text). */
  static async getDynamicData(path: string, options: { signal?: AbortSignal } = {}): Promise<unknown> {
    const client = await Request.getApiClient(undefined, TokenType.salesforce, { signal: options.signal });
    return (await client.get(path)).data as unknown;
  }

  static async getDataByID(path: string, options: { signal?: AbortSignal } = {}): Promise<JsonObject> {
    const client = await Request.getApiClient(undefined, TokenType.salesforce, { signal: options.signal });
    return asObject((await client.get(path)).data);
  }

  /** A 2xx answer without a body is a success and reads as {}; any other reply must be a JSON object. */
  static async patchData(body: unknown, path: string): Promise<JsonObject> {
    const client = await Request.getApiClient(undefined, TokenType.salesforce);
    return asObjectOrEmpty((await client.patch(path, body)).data);
  }

  /** A 2xx answer without a body is a success and reads as {}; any other reply must be a JSON object. */
  static async putData(body: unknown, path: string): Promise<JsonObject> {
    const client = await Request.getApiClient(undefined, TokenType.salesforce);
    return asObjectOrEmpty((await client.put(path, body)).data);
  }

  /** The fault codes service answers a text that holds a JSON document. */
  static async postDataforFaultcode(body: unknown): Promise<JsonObject> {
    const client = await Request.getApiClient(undefined, TokenType.salesforce);
    const reply = await client.post('/telematics/faultcodes', body, { replyType: 'text' });
    return asObject(JSON.parse(asText(reply.data)));
  }

  /** Gateway token only; the reply's text form. */
  static async postDeleteData(body: unknown): Promise<string> {
    const client = await Request.getApiClient();
    const reply = await client.post('/firebase/tolmaro/DeleteNotification', body, { replyType: 'text' });
    return asText(reply.data);
  }

  /** POST to the absolute address as given, with the gateway token; the reply body as text. */
  static async registerDeviceToken(body: unknown, address: string, options: { onError?: OnError } = {}): Promise<string> {
    const client = await Request.getApiClient(options.onError, undefined, { removeBaseUrl: true });
    const reply = await client.post(address, body, { replyType: 'text' });
    return asText(reply.data);
  }

  /** The search page as HTML, for form fields posted as a form. */
  static async postDataRTDynamic(fields: Record<string, string>): Promise<string> {
    const client = await Request.getApiClient(undefined, TokenType.coveoSearch);
    const reply = await client.post('/Coveo/tolmaro/searchHtml', new URLSearchParams(fields), {
      headers: FORM_HEADERS,
      replyType: 'text',
    });
    return asText(reply.data);
  }

  static async postDataRTDynamicWithPercent(fields: Record<string, string>, progress: ProgressValue): Promise<string> {
    const client = await Request.getApiClient(undefined, TokenType.coveoSearch);
    const reply = await client.post('/Coveo/tolmaro/searchHtml', new URLSearchParams(fields), {
      headers: FORM_HEADERS,
      replyType: 'text',
      onDownloadProgress: reportTo(progress),
    });
    return asText(reply.data);
  }

  /**
   * Downloads the path with the data-only suffix into the temporary file named by `filePath`
   * (kept under `tempFileStore.pathFor(filePath)`); yields the HTTP status. A failed download keeps nothing.
   */
  static async downloadAsPercent(
    path: string,
    filePath: string,
    progress: ProgressValue,
    tokenType: TokenType,
    options: { tokenTypeAsAuth?: boolean } = {},
  ): Promise<number> {
    const client = await Request.getApiClient(undefined, tokenType, { tokenTypeAsAuth: options.tokenTypeAsAuth ?? false });
    return download(client, path + QueryHelper.getQuery(), filePath, progress);
  }

  static async downloadAsPercentwithoutQuery(path: string, filePath: string, progress: ProgressValue): Promise<number> {
    const client = await Request.getApiClient(undefined, TokenType.salesforce);
    return download(client, path, filePath, progress);
  }
}
