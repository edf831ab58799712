import type { ReactNode } from 'react';
import type { AppNavigator } from '../navigator/app_navigator';
import { ValueNotifier } from '../value_notifier';
import { DialogHandle, openDialog } from './dialog_handle';

/**
 * The loading dialogs as view models reach them (no React here): the screen tree installs the
 * drawing once. Open before a long operation, without waiting, and close through the handle when
 * it ends, on every outcome.
 */
export interface LoadingDialogContent {
  message: string;
  /** The whole percentage done, for a download or an upload. */
  progress?: ValueNotifier<number>;
  /** A line below the percentage that says which part of the work is under way ("file 2 of 3"). */
  step?: ValueNotifier<string>;
}

export type LoadingDialogRenderer = (content: LoadingDialogContent, handle: DialogHandle<void>) => ReactNode;

export const defaultLoadingMessage = 'Loading...';
const uploadingMessage = 'Uploading...';

let renderer: LoadingDialogRenderer | undefined;
let loadingRenderer: LoadingDialogRenderer | undefined;

export function installLoadingDialogRenderer(next: LoadingDialogRenderer): void {
  renderer = next;
}

/**
 * What draws a loading dialog until the drawing itself is installed: it loads that drawing and
 * shows the dialog once it is there. Whichever is installed first, the drawing wins.
 */
export function installLoadingDialogLoader(next: LoadingDialogRenderer): void {
  loadingRenderer = next;
}

function draw(content: LoadingDialogContent, handle: DialogHandle<void>): ReactNode {
  return (renderer ?? loadingRenderer)?.(content, handle) ?? null;
}

/**
 * The message directly followed by the percentage cut to a whole number and "%": "Downloading..." and
 * 42.9 give "Downloading...42%". A value that is not a number (a download of unknown size) shows the
 * message alone rather than "NaN%".
 */
export function loadingPercentText(message: string, value: number): string {
  return Number.isFinite(value) ? `${message}${Math.trunc(value)}%` : message;
}

export const LoadingDialog = {
  open(message: string = defaultLoadingMessage, navigator?: AppNavigator): DialogHandle<void> {
    return openDialog<void>((handle) => draw({ message }, handle), navigator);
  },

  openPercent(progress: ValueNotifier<number>, message: string = defaultLoadingMessage, navigator?: AppNavigator): DialogHandle<void> {
    return openDialog<void>((handle) => draw({ message, progress }, handle), navigator);
  },

  /**
   * The dialog of a chain of uploads: the share of the current file's bytes sent and "file N of M".
   * It shows the message alone until the first file starts; close it when the chain has ended.
   */
  openUpload(navigator?: AppNavigator): UploadDialog {
    const progress = new ValueNotifier(Number.NaN);
    const step = new ValueNotifier('');
    const handle = openDialog<void>((own) => draw({ message: uploadingMessage, progress, step }, own), navigator);
    return {
      onStep: ({ file, of, percent }) => {
        step.value = `file ${file} of ${of}`;
        progress.value = percent;
      },
      close: () => handle.close(),
      closed: handle,
    };
  },
};

/** An open upload dialog: feed it the chain's steps, close it when the chain ends. */
export interface UploadDialog {
  onStep(step: { readonly file: number; readonly of: number; readonly percent: number }): void;
  close(): void;
  readonly closed: PromiseLike<unknown>;
}
