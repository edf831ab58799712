import type { AxiosError } from 'axios';

/**
 * The HTTP client's own test for its errors (an object marked `isAxiosError`), written here so that
 * reading a failure does not bring the whole client into the first load.
 */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** How an exchange failed, as far as the error mapping tells the kinds apart. */
export enum FailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  /** The browser reports no connection, and the request never reached a server. */
  offline = 'offline',
  /** The session ended and the user did not sign in again as the same user. */
  sessionEnded = 'sessionEnded',
  unknown = 'unknown',
}

/** Raised by the request hook when a request cannot be sent at all (a missing credential). */
export class RequestNotSentError extends Error {
  constructor(
    message: string,
    /** The request that was not sent. */
    readonly config?: unknown,
  ) {
    super(message);
    this.name = 'RequestNotSentError';
  }
}

/** A request held while the session had ended, failed because the user signed out instead of signing in again. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedError';
  }
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** True when the browser says it has no network connection (a runtime without the flag is online). */
export function browserIsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The failure kind of whatever a request failed with. */
export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof SessionEndedError) return FailureKind.sessionEnded;
  if (!isAxiosError(error)) return FailureKind.unknown;
  const config = error.config as { tolmaro?: { connectTimedOut?: boolean } } | undefined;
  // Without any reply while the browser is offline, the connection is what failed, not the server.
  if (!error.response && error.code !== 'ERR_CANCELED' && browserIsOffline()) return FailureKind.offline;
  if (config?.tolmaro?.connectTimedOut === true) return FailureKind.connectionTimeout;
  if (error.code === 'ERR_CANCELED') return FailureKind.cancel;
  if (error.response && !isSuccess(error.response.status)) return FailureKind.badResponse;
  if (error.code === 'ETIMEDOUT') return FailureKind.connectionTimeout;
  if (error.code !== undefined && CERTIFICATE_CODES.has(error.code)) return FailureKind.badCertificate;
  if (error.code !== undefined && CONNECTION_CODES.has(error.code)) return FailureKind.connectionError;
  return FailureKind.unknown;
}

/** The reply status a failure carries, if it carries a reply. */
export function replyStatusOf(error: unknown): number | undefined {
  if (isAxiosError(error)) return error.response?.status;
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  return typeof response?.status === 'number' ? response.status : undefined;
}
