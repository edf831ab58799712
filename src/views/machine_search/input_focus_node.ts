import { FocusNode } from '../../utility/focus_node';
import type { TextSelection } from './keypad_edit';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

function isTextInput(element: HTMLElement | null): element is TextInput {
  return element !== null && (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA');
}

/** A focus node that also reaches its field's selection, for a key pad that types into the field. */
export class InputFocusNode extends FocusNode {
  private input: TextInput | null = null;

  override attach(element: HTMLElement | null): void {
    super.attach(element);
    this.input = isTextInput(element) ? element : null;
  }

  /** The field's selection, or undefined when the field is not on screen or has no caret. */
  selection(): TextSelection | undefined {
    const input = this.input;
    if (!input || input.selectionStart === null || input.selectionEnd === null) return undefined;
    return { start: input.selectionStart, end: input.selectionEnd };
  }

  /**
   * Makes the field editable and brings up the device's own keyboard; call it inside the tap. A
   * focused field that only turns editable keeps the keyboard down on phones, so it is focused afresh,
   * quietly: that is no loss of focus for the screen.
   */
  openSystemKeyboard(): void {
    const input = this.input;
    if (!input) return;
    input.readOnly = false;
    this.quiet = true;
    try {
      input.blur();
      input.focus();
    } finally {
      this.quiet = false;
    }
  }

  setSelection(selection: TextSelection): void {
    this.input?.setSelectionRange(selection.start, selection.end);
  }
}
