import { flushSync } from 'react-dom';
import type { TextEditingController } from '../../utility/text_editing_controller';
import type { InputFocusNode } from './input_focus_node';
import { appendToInput, backspace, type KeypadValue } from './keypad_edit';

/**
 * One key of the serial key pad applied to its field: only the field's controller changes (no
 * change callback runs), and the caret stays where the edit puts it.
 */
export function typeOnKeypad(controller: TextEditingController, field: InputFocusNode, change: (value: KeypadValue) => KeypadValue): void {
  const before: KeypadValue = { text: controller.text, selection: field.selection() };
  const after = change(before);
  if (after === before) return;
  // The field redraws with the new text first; only then does the caret stay where it is put.
  flushSync(() => {
    controller.text = after.text;
  });
  if (after.selection) field.setSelection(after.selection);
}

/** What a key of a physical keyboard does on the serial field while the key pad stands in for the system keyboard. */
export type KeypadKeyAction =
  { kind: 'type'; change: (value: KeypadValue) => KeypadValue } | { kind: 'done' } | { kind: 'close' } | undefined;

export function keypadKeyAction(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>, padOpen: boolean): KeypadKeyAction {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (/^[0-9]$/.test(event.key)) return { kind: 'type', change: (value) => appendToInput(value, event.key) };
  if (event.key === 'Backspace') return { kind: 'type', change: backspace };
  if (event.key === 'Enter') return { kind: 'done' };
  if (event.key === 'Escape' && padOpen) return { kind: 'close' };
  return undefined;
}
