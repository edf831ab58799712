import { createElement, lazy, Suspense } from 'react';
import { openDialog, type DialogHandle } from '../utility/shared_ui/dialog_handle';
import type { CreatedRecord } from '../utility/tsctsr_dialog_actions';

const TsctsrDialogView = lazy(() => import('./tsctsr_dialog'));

/** Opens the confirmation dialog at once; its screen code loads when it is first shown, so it stays out of the first load. */
export function openTsctsrDialogView(record: CreatedRecord): DialogHandle {
  return openDialog((handle) => createElement(Suspense, { fallback: null }, createElement(TsctsrDialogView, { handle, record })));
}
