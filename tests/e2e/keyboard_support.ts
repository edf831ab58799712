/*
 * Gives the keyboard tests two tools: tabTo moves the focus by real Tab presses, and
 * focusIndicator measures the outline that the focused control then shows.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Presses Tab until the control has the focus, as a keyboard user moves to it. */
export async function tabTo(page: Page, control: Locator, { most = 40 }: { most?: number } = {}): Promise<void> {
  for (let i = 0; i < most; i++) {
    // Checked before each Tab, so a control that already has the focus, itself or in a child,
    // needs no press.
    if (await control.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  // Covers the last Tab, after which the loop does not look again, and fails the test if the
  // control was never reached.
  await expect(control).toBeFocused();
}

/** The control's focus indicator: its outline's width and its contrast against what lies behind the control. */
export async function focusIndicator(control: Locator): Promise<{ width: number; contrast: number }> {
  return control.evaluate((element) => {
    const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (color: string) => {
      const [r, g, b] = rgb(color).map((v) => v / 255);
      const channel = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let behind = '#FFFFFF';
    for (let node = element.parentElement; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      // An opaque "rgb(…)" colour has no fourth number, so alpha is undefined and the background
      // counts; "rgba(0, 0, 0, 0)" is passed over.
      const alpha = rgb(background)[3];
      if (background !== 'transparent' && alpha !== 0) {
        behind = background;
        break;
      }
    }
    const style = getComputedStyle(element);
    const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    // The lighter colour goes first, so the ratio is at least 1: black on white gives 1.05 / 0.05
    // = 21.
    const [a, b] = [luminance(style.outlineColor), luminance(behind)].sort((x, y) => y - x);
    return { width, contrast: (a + 0.05) / (b + 0.05) };
  });
}
