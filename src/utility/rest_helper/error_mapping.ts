import { ErrorObject } from '../../models/error_object';
import { FailureKind } from './failure_kind';
import { StatusCode } from './status_code';

const FIXED: Partial<Record<FailureKind, readonly [string, number]>> = {
  [FailureKind.connectionTimeout]: ['HTTP connection timed out.', 0],
  [FailureKind.sendTimeout]: ['HTTP request timed out.', 0],
  [FailureKind.receiveTimeout]: ['HTTP response timed out.', 0],
  [FailureKind.badCertificate]: [StatusCode.message(StatusCode.unknownError), StatusCode.unknownError],
  [FailureKind.badResponse]: [StatusCode.message(StatusCode.unknownError), StatusCode.unknownError],
  [FailureKind.cancel]: ['HTTP request was cancelled before transit.', 0],
  [FailureKind.connectionError]: ['HTTP connection timed out.', 0],
  [FailureKind.sessionEnded]: [StatusCode.message(401), 401],
  [FailureKind.offline]: [StatusCode.message(StatusCode.noInternetConnection), StatusCode.noInternetConnection],
};

/** Statuses whose own text is shown when a failure of no known kind still carries a reply. */
const NAMED_STATUSES = new Set([400, 401, 403, 404, 405, 500, 501, 503]);

/** The error record a failure of the given kind (and reply status, when it has one) is shown as. */
export function errorObjectFor(kind: FailureKind, replyStatus: number | undefined): ErrorObject {
  const fixed = FIXED[kind];
  if (fixed) return new ErrorObject(fixed[0], fixed[1]);
  if (replyStatus !== undefined && NAMED_STATUSES.has(replyStatus)) {
    return new ErrorObject(StatusCode.message(replyStatus), replyStatus);
  }
  return new ErrorObject(StatusCode.message(StatusCode.noInternetConnection), StatusCode.noInternetConnection);
}
