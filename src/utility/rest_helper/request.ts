import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { AzureTokenInfoModel } from '../../models/auth/azure_token_info_model';
import { resolveAddress } from '../../platform/environment';
import { CookieManager } from '../cookie_manager';
import { currentEnvironment } from '../../platform/environment';
import { TokenType } from '../enum/token_type';
import { ApiConstants } from './api_constants';
import { errorObjectFor } from './error_mapping';
import type { ErrorObject } from '../../models/error_object';
import { failureKindOf, replyStatusOf, RequestNotSentError, SessionEndedError } from './failure_kind';
import { sessionPort } from './session_port';
import { refetchedKinds, TokenRefetchPort } from './token_refetch_port';
import { logFailure } from '../failure';

export type OnError = (error: ErrorObject) => void;

/** How a reply body is read: "json" decodes a reply with a JSON content type and keeps anything else as text. */
type ReplyType = 'json' | 'text' | 'bytes';

type ProgressCallback = (event: AxiosProgressEvent) => void;

/** What the gateway client keeps on each request beside axios' own settings. */
interface RequestBag {
  /** The one repeat after a refresh: it gets no recovery and reports nothing itself. */
  repeat?: boolean;
  connectTimedOut?: boolean;
  stopConnectTimer?: () => void;
  onDownloadProgress?: ProgressCallback;
  onUploadProgress?: ProgressCallback;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    replyType?: ReplyType;
    tolmaro?: RequestBag;
  }
}

export interface ApiClientOptions {
  isEncodeUri?: boolean;
  isPrivate?: boolean;
  removeBaseUrl?: boolean;
  tokenTypeAsAuth?: boolean;
  /** Aborts the request (and its repeat after a refresh): the owner no longer wants the answer. */
  signal?: AbortSignal;
}

/** The state of one client, from its building to the end of its request (and its one repeat). */
interface ClientState {
  readonly onError?: OnError;
  readonly tokenType?: TokenType;
  readonly isPrivate: boolean;
  readonly tokenTypeAsAuth: boolean;
  readonly connectTimeout: number;
  readonly signal?: AbortSignal;
  record?: AzureTokenInfoModel;
  middlewareToken?: string;
}

const CREDENTIAL_HEADERS = ['Authorization', 'X-SalesForce-Token', 'X-Coveo-Token'] as const;

function tokenOf(record: AzureTokenInfoModel | undefined, kind: TokenType): string | undefined {
  if (!record) return undefined;
  switch (kind) {
    case TokenType.coveoSearch:
      return record.coveoSearchAccessToken;
    case TokenType.coveoCase:
      return record.coveoCaseAssistAccessToken;
    case TokenType.salesforce:
      return record.salesForceToken;
    case TokenType.ad:
      return record.adToken;
    case TokenType.vorn:
      return record.vornToken;
    case TokenType.ambrel:
      return record.ambrelToken;
  }
}

function requireToken(state: ClientState, kind: TokenType, config: InternalAxiosRequestConfig): string {
  const token = tokenOf(state.record, kind);
  if (token === undefined) throw new RequestNotSentError(`No ${TokenType[kind]} token is stored`, config);
  return token;
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(url);
}

function originOf(address: string): string {
  return new URL(resolveAddress(address)).origin;
}

/** Credentials go only to the services the environment names, compared by origin. */
function credentialOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const address of [currentEnvironment().hostUrl, currentEnvironment().ambrelUrl, currentEnvironment().cloudFunctionUrl]) {
    try {
      origins.add(originOf(address));
    } catch {
      // an address that does not parse names no service
    }
  }
  return origins;
}

function targetOrigin(config: InternalAxiosRequestConfig): string | undefined {
  const url = config.url ?? '';
  const full = isAbsolute(url) ? url : `${(config.baseURL ?? '').replace(/\/+$/, '')}${url}`;
  try {
    return originOf(full);
  } catch {
    return undefined;
  }
}

function applyCredentials(state: ClientState, config: InternalAxiosRequestConfig): void {
  for (const name of CREDENTIAL_HEADERS) config.headers.delete(name);
  const kind = state.tokenType;
  const aloneInAuthorization =
    kind !== undefined && (state.tokenTypeAsAuth || kind === TokenType.ad || kind === TokenType.vorn || kind === TokenType.ambrel);
  const headers: Array<[string, string]> = [];
  if (aloneInAuthorization) {
    headers.push(['Authorization', `Bearer ${requireToken(state, kind, config)}`]);
  } else {
    if (state.middlewareToken !== undefined) headers.push(['Authorization', `Bearer ${state.middlewareToken}`]);
    if (kind !== undefined) {
      const name = kind === TokenType.salesforce ? 'X-SalesForce-Token' : 'X-Coveo-Token';
      headers.push([name, requireToken(state, kind, config)]);
    }
  }
  if (headers.length === 0) return;
  const origin = targetOrigin(config);
  if (origin === undefined || !credentialOrigins().has(origin)) {
    throw new RequestNotSentError('Credentials are sent only to the configured services', config);
  }
  for (const [name, value] of headers) config.headers.set(name, value);
}

function isJsonContentType(type: unknown): boolean {
  return typeof type === 'string' && /^application\/(?:[\w.+-]+\+)?json\b/i.test(type.trim());
}

/** Never throws: a reply that is not valid JSON stays text, and the operation's type check rejects it. */
function decodeJsonReply(this: unknown, data: unknown, headers: { get?: (name: string) => unknown } | undefined): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  const type = headers?.get?.('content-type');
  if (!isJsonContentType(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function keepAsIs(data: unknown): unknown {
  return data;
}

/**
 * Gives up when the server has not started answering in time (any progress means it has), and
 * aborts the request at once when the owner's signal aborts.
 */
function armConnectTimer(state: ClientState, config: InternalAxiosRequestConfig, bag: RequestBag): void {
  const owner = state.signal;
  if (!(state.connectTimeout > 0) && owner === undefined) return;
  const controller = new AbortController();
  config.signal = controller.signal;
  if (owner !== undefined) {
    if (owner.aborted) controller.abort();
    else owner.addEventListener('abort', () => controller.abort(), { once: true });
  }
  if (!(state.connectTimeout > 0)) return;
  const timer = setTimeout(() => {
    bag.connectTimedOut = true;
    controller.abort();
  }, state.connectTimeout);
  const stop = () => clearTimeout(timer);
  bag.stopConnectTimer = stop;
  const download = bag.onDownloadProgress;
  const upload = bag.onUploadProgress;
  config.onDownloadProgress = (event) => {
    stop();
    download?.(event);
  };
  config.onUploadProgress = (event) => {
    stop();
    upload?.(event);
  };
}

function prepareRequest(state: ClientState, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const previous = config.tolmaro ?? {};
  const bag: RequestBag = {
    repeat: previous.repeat,
    onDownloadProgress: previous.onDownloadProgress ?? config.onDownloadProgress,
    onUploadProgress: previous.onUploadProgress ?? config.onUploadProgress,
  };
  config.tolmaro = bag;
  const replyType = config.replyType ?? 'json';
  config.responseType = replyType === 'bytes' ? 'arraybuffer' : 'text';
  config.transformResponse = [replyType === 'json' ? decodeJsonReply : keepAsIs];
  if (state.isPrivate) applyCredentials(state, config);
  armConnectTimer(state, config, bag);
  return config;
}

function bagOf(error: unknown): RequestBag | undefined {
  const config = (error as { config?: { tolmaro?: RequestBag } } | null)?.config;
  return config?.tolmaro;
}

function report(state: ClientState, failure: unknown): void {
  // The sign-in screen says why the session ended; a screen on its way out has nothing to add, nor
  // has the owner of an aborted request.
  if (!state.onError || failure instanceof SessionEndedError || state.signal?.aborted === true) return;
  try {
    state.onError(Request.handleError(failure));
  } catch (e) {
    logFailure('Error callback', e);
  }
}

/**
 * The session cannot be renewed: the user is offered to sign in again while the request waits.
 * The same user back: the request goes on. Otherwise it fails with the session error (the sign-out
 * has run by then).
 */
async function awaitSessionEnd(): Promise<void> {
  if ((await sessionPort.get().sessionEnded()) === 'ended') throw new SessionEndedError();
}

/**
 * A 401 on a private request: refresh the session once (shared with every other 401 meanwhile),
 * fetch the request's own kind of token again where a refresh drops it, then repeat the request
 * once with the refreshed record. Only an answered rejection of the refresh (or no refresh token
 * at all) ends the session, and then the user may sign in again before the request goes on.
 */
async function recover(
  state: ClientState,
  client: AxiosInstance,
  config: InternalAxiosRequestConfig,
  original: unknown,
): Promise<AxiosResponse> {
  const port = sessionPort.get();
  const stored = await CookieManager.instance.readTokenRecord();
  // Another request has refreshed (or signed in again) since this client was built: its tokens are the ones to use.
  const renewedMeanwhile = stored !== undefined && stored.middlewareToken !== state.middlewareToken;
  if (!renewedMeanwhile) {
    if (!stored?.refresh_token) {
      await awaitSessionEnd();
    } else {
      const outcome = await port.refresh(stored.refresh_token, stored.id_token);
      if (outcome.kind === 'rejected') await awaitSessionEnd();
      else if (outcome.kind === 'failed') throw outcome.error;
    }
  }
  const kind = state.tokenType;
  if (kind !== undefined && refetchedKinds.has(kind)) await TokenRefetchPort.refetch(kind);
  const refreshed = await CookieManager.instance.readTokenRecord();
  if (!refreshed) throw original;
  state.record = refreshed;
  state.middlewareToken = refreshed.middlewareToken;
  const bag = config.tolmaro ?? {};
  return client.request({
    ...config,
    tolmaro: { repeat: true, onDownloadProgress: bag.onDownloadProgress, onUploadProgress: bag.onUploadProgress },
  });
}

async function onFailure(state: ClientState, client: AxiosInstance, error: unknown): Promise<AxiosResponse> {
  const bag = bagOf(error);
  bag?.stopConnectTimer?.();
  if (bag?.repeat) throw error;
  if (state.isPrivate && isAxiosError(error) && error.response?.status === 401 && error.config) {
    try {
      return await recover(state, client, error.config, error);
    } catch (failure) {
      report(state, failure);
      throw failure;
    }
  }
  report(state, error);
  throw error;
}

function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Builds the HTTP client of one request and recovers from an expired session. */
export class Request {
  /**
   * A client for exactly one request: its own copy of the default options, the base address,
   * and the one hook set that adds the credential headers and handles failures.
   */
  static async getApiClient(onError?: OnError, tokenType?: TokenType, options: ApiClientOptions = {}): Promise<AxiosInstance> {
    const { isEncodeUri = false, isPrivate = true, removeBaseUrl = false, tokenTypeAsAuth = false, signal } = options;
    const defaults = ApiConstants.networkOptions;
    let baseURL = removeBaseUrl ? '' : tokenType === TokenType.ambrel ? currentEnvironment().ambrelUrl : defaults.baseURL;
    if (isEncodeUri) baseURL = encodeURI(baseURL);
    const state: ClientState = { onError, tokenType, isPrivate, tokenTypeAsAuth, connectTimeout: defaults.connectTimeout, signal };
    if (isPrivate) {
      const record = await CookieManager.instance.readTokenRecord();
      state.record = record;
      state.middlewareToken = record?.middlewareToken;
    }
    // A new instance has no hooks of its own; the ones below are its only ones.
    const client = axios.create({
      baseURL,
      headers: { 'Content-Type': defaults.contentType },
      replyType: 'json',
      paramsSerializer: { serialize: encodeQuery },
    });
    client.interceptors.request.use((config) => prepareRequest(state, config));
    client.interceptors.response.use(
      (response) => {
        response.config.tolmaro?.stopConnectTimer?.();
        return response;
      },
      (error: unknown) => onFailure(state, client, error),
    );
    return client;
  }

  /** The error record a failure of the HTTP client is shown as. */
  static handleError(error: unknown): ErrorObject {
    return errorObjectFor(failureKindOf(error), replyStatusOf(error));
  }

  /** The forced sign-out: provider logout, local data cleared, the sign-in screen alone. */
  static logoutFromApp(): Promise<void> {
    return sessionPort.get().signOut();
  }

  static _clearLocalData(): Promise<void> {
    return sessionPort.get().clearLocalData();
  }
}
