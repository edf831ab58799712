import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Presses Tab until the control has the focus, as a keyboard user moves to it. */
export async function tabTo(page: Page, control: Locator, { most = 40 }: { most?: number } = {}): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await control.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  await expect(control).toBeFocused();
}
