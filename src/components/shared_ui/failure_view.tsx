import type { ErrorObject } from '../../models/error_object';
import { FailureLook } from './failure_look';
import { trl } from '../../utility/trl';
import type { Loadable } from '../../utility/load/loadable';

const SECTION = '/failure_view';

/**
 * What a failed load shows where its data would be: the error's message and "Try again", which
 * repeats that load. Never the empty state: a failure is not an answer that holds nothing.
 */
export function FailureView({ error, onRetry, compact = false }: { error: ErrorObject; onRetry?: () => void; compact?: boolean }) {
  return (
    <FailureLook
      testId="failure-view"
      message={error.message}
      action={onRetry && { label: trl('try_again', SECTION), onPress: onRetry }}
      compact={compact}
    />
  );
}

/** Shows the failure view for a failed load, or nothing; for screens that draw their own other states. */
export function failureOf(state: Loadable<unknown>, onRetry?: () => void, compact = false) {
  return state.status === 'failed' ? <FailureView error={state.error} onRetry={onRetry} compact={compact} /> : null;
}
