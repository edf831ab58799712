import type { ReactNode } from 'react';
import type { AppNavigator } from '../navigator/app_navigator';
import { rootNavigator } from '../navigator/root_navigator';

/**
 * One open dialog. It closes through this handle (exactly once) or through the back key; never by
 * popping whatever happens to be on top. Awaiting the handle waits until the dialog is gone.
 */
export class DialogHandle<R = unknown> implements PromiseLike<R | undefined> {
  private closeAsked = false;

  constructor(
    private readonly navigator: AppNavigator,
    readonly id: number,
    readonly closed: Promise<R | undefined>,
  ) {}

  get isOpen(): boolean {
    return this.navigator.contains(this.id);
  }

  /**
   * Closes this dialog wherever it stands, leaving dialogs opened above it in place. A second close,
   * or a close after the back key took the dialog away, does nothing. True when it did close.
   */
  close(result?: R): boolean {
    if (this.closeAsked) return false;
    this.closeAsked = true;
    return this.navigator.remove(this.id, result);
  }

  then<A = R | undefined, B = never>(
    onfulfilled?: ((value: R | undefined) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.closed.then(onfulfilled, onrejected);
  }
}

/** Puts a dialog on the navigator (the root one unless given); `build` gets the dialog's own handle. */
export function openDialog<R = unknown>(
  build: (handle: DialogHandle<R>) => ReactNode,
  navigator: AppNavigator = rootNavigator,
): DialogHandle<R> {
  let handle: DialogHandle<R> | undefined;
  const closed = navigator.push<R>({ kind: 'dialog', build: () => (handle ? build(handle) : null) });
  handle = new DialogHandle<R>(navigator, navigator.top!.id, closed);
  return handle;
}
