function isTextInput(element: Element): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range', 'color'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Closes the on-screen keyboard by taking the focus from the text input that holds it. A browser
 * does not tell whether its keyboard is up, so a focused text input stands for it; other focus
 * (a button, a list) is left alone.
 */
export function hideKeyBoard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused && isTextInput(focused)) focused.blur();
}
