import type { AddressInfo } from 'node:net';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from '../../sandbox/server.ts';

/**
 * Each worker has a sandbox of its own: journeys reset it, expire its tokens and fail its
 * requests, which must not reach a journey running beside them in another worker.
 */
export const test = base.extend<{ app: Page }, { sandbox: FastifyInstance; sandboxOrigin: string }>({
  sandbox: [
    // oxlint-disable-next-line no-empty-pattern -- a worker fixture with no fixtures of its own
    async ({}, use) => {
      const sandbox = await buildSandbox({ mode: 'test' });
      await sandbox.listen({ host: '127.0.0.1', port: 0 });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  sandboxOrigin: [
    async ({ sandbox }, use) => {
      const { port } = sandbox.server.address() as AddressInfo;
      // "localhost" is a secure context: the app needs Web Crypto and the service worker.
      await use(`http://localhost:${port}`);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxOrigin }, use) => {
    await use(sandboxOrigin);
  },
  /** Every journey starts from a fresh sandbox state and fails on an uncaught page error. */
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
