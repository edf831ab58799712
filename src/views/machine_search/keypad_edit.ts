/** A selection of a text: a caret when start equals end. */
export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text and its selection; no selection means the field has no caret at all. */
export interface KeypadValue {
  text: string;
  selection?: TextSelection;
}

function ordered(selection: TextSelection, length: number): TextSelection {
  const clamp = (n: number) => Math.min(Math.max(n, 0), length);
  const a = clamp(selection.start);
  const b = clamp(selection.end);
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/**
 * Puts the text in place of the selection and the caret right after it. A field without a caret
 * takes the text at its end.
 */
export function appendToInput(value: KeypadValue, input: string): KeypadValue {
  const { start, end } = value.selection
    ? ordered(value.selection, value.text.length)
    : { start: value.text.length, end: value.text.length };
  const caret = start + input.length;
  return { text: value.text.slice(0, start) + input + value.text.slice(end), selection: { start: caret, end: caret } };
}

/**
 * Removes the selected range, or the one character before the caret. At the start of the text, or
 * without a caret, nothing changes.
 */
export function backspace(value: KeypadValue): KeypadValue {
  if (!value.selection) return value;
  const { start, end } = ordered(value.selection, value.text.length);
  if (start !== end) return { text: value.text.slice(0, start) + value.text.slice(end), selection: { start, end: start } };
  if (start === 0) return value;
  return { text: value.text.slice(0, start - 1) + value.text.slice(start), selection: { start: start - 1, end: start - 1 } };
}
