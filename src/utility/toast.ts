/**
 * Short messages at the bottom of the screen, callable from anywhere (view models included):
 * the screen tree installs the sink that draws them.
 */
export type ToastLength = 'short' | 'long';

/** "plain": the platform's own look (black, white text); "error": the app's error red. */
export type ToastLook = 'plain' | 'error';

export interface ToastRequest {
  message: string;
  length: ToastLength;
  look: ToastLook;
}

export type ToastSink = (request: ToastRequest) => void;

/** How long each length stays on screen, in milliseconds. */
export const toastDurations: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

const maxPending = 5;
let sink: ToastSink | undefined;
let pending: ToastRequest[] = [];

export const Toast = {
  /** Shows a message; before the screen tree is up, the last few wait for it. */
  show(message: string, options: { length?: ToastLength; look?: ToastLook } = {}): void {
    const request: ToastRequest = { message, length: options.length ?? 'short', look: options.look ?? 'plain' };
    if (sink) {
      sink(request);
      return;
    }
    pending.push(request);
    if (pending.length > maxPending) pending = pending.slice(-maxPending);
  },

  /** Installs the drawing side; returns the uninstall. Waiting messages are shown at once. */
  install(next: ToastSink): () => void {
    sink = next;
    const waiting = pending;
    pending = [];
    for (const request of waiting) next(request);
    return () => {
      if (sink === next) sink = undefined;
    };
  },
};
