import type { DialogHandle } from './shared_ui/dialog_handle';
import type { CreatedRecord } from './tsctsr_dialog_actions';

/** Opens the confirmation after a case or report; the screen layer installs the drawing. */
export type TsctsrDialogOpener = (record: CreatedRecord) => DialogHandle;

let opener: TsctsrDialogOpener | undefined;

export function installTsctsrDialog(next: TsctsrDialogOpener): void {
  opener = next;
}

export function openTsctsrDialog(record: CreatedRecord): DialogHandle {
  if (!opener) throw new Error('The confirmation dialog is not installed');
  return opener(record);
}
