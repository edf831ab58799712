import { useEffect, useState } from 'react';

/** Where a pending operation stands, as a screen draws it. */
export type Pending<T> = { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed' };

const waiting = { status: 'waiting' } as const;

/**
 * Follows a promise the screen keeps: waiting until it settles, then its value or its failure.
 * A newer promise replaces the old one; the old one's late outcome is ignored.
 */
export function usePending<T>(promise: Promise<T> | undefined): Pending<T> {
  const [state, setState] = useState<{ promise?: Promise<T>; pending: Pending<T> }>({ promise, pending: waiting });
  useEffect(() => {
    if (!promise) return;
    let current = true;
    promise.then(
      (value) => {
        if (current) setState({ promise, pending: { status: 'done', value } });
      },
      () => {
        if (current) setState({ promise, pending: { status: 'failed' } });
      },
    );
    return () => {
      current = false;
    };
  }, [promise]);
  // Until the effect has run for a new promise, the outcome of the old one must not show.
  return state.promise === promise ? state.pending : waiting;
}
