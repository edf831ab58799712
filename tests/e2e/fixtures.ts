import { test as base, expect, type Page } from '@playwright/test';

/** Every journey starts from a fresh sandbox state and fails on an uncaught page error. */
export const test = base.extend<{ app: Page }>({
  app: async ({ page, request }, use) => {
    await request.post('/__sandbox/reset');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** The route name of the page on top of the navigator. */
export function topRoute(page: Page) {
  return page.locator('.nav-page[data-top-page="true"]');
}
