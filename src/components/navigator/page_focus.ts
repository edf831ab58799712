/** Where a page's content starts for a keyboard or screen-reader user: its first heading, else its main region. */
const startSelector = 'h1, h2, [role="heading"], main, [role="main"]';
/** How long a page that is still loading its code may take to draw its start. */
const patienceFrames = 120;

/**
 * Moves the focus to the start of a page that has just come on top, so that a keyboard or screen
 * reader goes on from the new page rather than from the document's start. A page that has put the
 * focus somewhere itself (a field that focuses on opening) keeps it. Returns the cancel.
 */
export function focusPageStart(page: HTMLElement): () => void {
  let frame = 0;
  let handle = 0;
  const attempt = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && page.contains(active)) return;
    const start = page.querySelector<HTMLElement>(startSelector);
    if (!start) {
      if (++frame < patienceFrames) handle = requestAnimationFrame(attempt);
      return;
    }
    if (!start.hasAttribute('tabindex')) start.setAttribute('tabindex', '-1');
    start.focus({ preventScroll: true });
  };
  handle = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(handle);
}
