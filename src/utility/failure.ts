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

/** Writes one plain console line for a failure that is handled here: the step and the message only. */
export function logFailure(step: string, error: unknown): void {
  console.log(`${step} failed: ${messageOf(error)}`);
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
