/** The device's text-scale factor, clamped to what the layouts are made for. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(2, Math.max(1, factor));
}

/**
 * The browser's text scale: the user's default font size against the standard 16 px.
 * Read from the root element before the app sets its own size.
 */
export function deviceTextScaleFactor(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium;';
  doc.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize) || 16;
  probe.remove();
  return size / 16;
}
