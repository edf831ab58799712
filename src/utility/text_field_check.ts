export type TextFieldValidator = (text: string | undefined) => string | undefined;

const defaultRequiredMessage = 'This is a required field';
const defaultInvalidMessage = 'Please enter valid detail';

export interface TextFieldCheckOptions {
  isRequired?: boolean;
  pattern?: RegExp;
  requiredMessage?: string;
  invalidMessage?: string;
}

/** Whether the text holds a match anywhere; the pattern's own anchors decide the rest. */
function containsMatch(pattern: RegExp, text: string): boolean {
  // A global or sticky pattern keeps its lastIndex between calls, so test on a fresh copy.
  const flags = pattern.flags.replace(/[gy]/g, '');
  return new RegExp(pattern.source, flags).test(text);
}

/**
 * The text field's own check: a required field must hold more than white space; a non-empty text
 * must contain a match of the pattern. An empty field that is not required is valid.
 */
export function builtInTextFieldCheck(options: TextFieldCheckOptions): TextFieldValidator {
  const { isRequired = false, pattern, requiredMessage = defaultRequiredMessage, invalidMessage = defaultInvalidMessage } = options;
  return (text) => {
    if (isRequired && (text === undefined || text.trim().length === 0)) return requiredMessage;
    if (pattern && text !== undefined && text.length > 0 && !containsMatch(pattern, text)) return invalidMessage;
    return undefined;
  };
}
