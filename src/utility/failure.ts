import { ErrorObject } from '../models/error_object';
import { errorObjectFor } from './rest_helper/error_mapping';
import { failureKindOf, FailureKind, replyStatusOf } from './rest_helper/failure_kind';
import { StatusCode } from './rest_helper/status_code';

/** The message of whatever was thrown; never the object itself (errors of the HTTP client carry headers). */
export function messageOf(error: unknown): string {
  if (error instanceof ErrorObject) return error.message;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : 'unknown failure';
}

/**
 * True for a request its owner aborted (the page that wanted it has left): no failure, only an
 * answer nobody waits for any more.
 */
export function isAborted(error: unknown): boolean {
  return failureKindOf(error) === FailureKind.cancel || (error as { name?: unknown } | null | undefined)?.name === 'AbortError';
}

/**
 * Writes one plain console line for a failure that is handled here: the step and the message only.
 * An aborted request is not a failure and writes nothing.
 */
export function logFailure(step: string, error: unknown): void {
  logFailureAs(`${step} failed: `, error);
}

/** The same, for a line whose wording is given as its prefix ("file download error:-" and the message). */
export function logFailureAs(prefix: string, error: unknown): void {
  if (isAborted(error)) return;
  console.log(`${prefix}${messageOf(error)}`);
}

/**
 * The error record a failure is shown as: an `ErrorObject` stays as it is, a failure of the HTTP
 * client gets its status text, anything else (an unreadable reply) is an unknown error with its message.
 */
export function errorObjectOf(error: unknown): ErrorObject {
  if (error instanceof ErrorObject) return error;
  const kind = failureKindOf(error);
  if (kind !== FailureKind.unknown || replyStatusOf(error) !== undefined) return errorObjectFor(kind, replyStatusOf(error));
  return new ErrorObject(messageOf(error), StatusCode.unknownError);
}
