import type { ErrorObject } from '../../models/error_object';

/**
 * Where one load stands. A failed load keeps its error, so a screen can tell it from an answer that
 * holds nothing; a repeated load keeps the value it had while it runs again.
 */
export type Loadable<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: ErrorObject };

const idleState = { status: 'idle' } as const;

export const Loadable = {
  idle<T>(): Loadable<T> {
    return idleState;
  },
  loading<T>(previous?: T): Loadable<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', previous };
  },
  loaded<T>(value: T): Loadable<T> {
    return { status: 'loaded', value };
  },
  failed<T>(error: ErrorObject): Loadable<T> {
    return { status: 'failed', error };
  },
  /** The loaded value, or the one kept while loading again; undefined otherwise. */
  valueOf<T>(state: Loadable<T>): T | undefined {
    if (state.status === 'loaded') return state.value;
    if (state.status === 'loading') return state.previous;
    return undefined;
  },
  isPending(state: Loadable<unknown>): boolean {
    return state.status === 'idle' || state.status === 'loading';
  },
};
