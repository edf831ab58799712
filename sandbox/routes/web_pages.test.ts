// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSandbox, type SandboxMode } from '../server.ts';

/**
 * Holds each app a test builds, so that it is closed even when an assertion fails halfway.
 */
const apps: FastifyInstance[] = [];
async function sandbox(mode: SandboxMode): Promise<FastifyInstance> {
  // The build folder does not exist, so a page that is served cannot have come from a build of the
  // app.
  const app = await buildSandbox({ mode, distDir: '/nonexistent-dist' });
  apps.push(app);
  return app;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so no app is closed a second time
  // after the next test.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const html = { accept: 'text/html' };

describe('web pages for the web view', () => {
  it.each(['/pages/privacy.html', '/pages/web_view_test.html', '/pages/web_view_test_next.html', '/pages/web_view_redirect.html'])(
    'serves %s as a page that the app may frame',
    async (url) => {
      const app = await sandbox('test');
      const res = await app.inject({ url, headers: html });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['x-frame-options']).toBeUndefined();
      // `String` turns a missing header into the text 'undefined', so the check also holds when no
      // policy is sent.
      expect(String(res.headers['content-security-policy'])).not.toContain('frame-ancestors');
    },
  );

  it('answers a missing page with a 404, never the app', async () => {
    // The request accepts HTML as a browser's would, yet the reply must be the JSON error and not
    // a page.
    const app = await sandbox('production');
    const res = await app.inject({ url: '/pages/nothing.html', headers: html });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not Found' });
  });

  it.each([
    ['development', 200],
    ['test', 200],
    ['production', 404],
  ] as const)('tells its mode only to development tools (%s: %d)', async (mode, status) => {
    const app = await sandbox(mode);
    const res = await app.inject({ url: '/__sandbox/mode' });
    expect(res.statusCode).toBe(status);
    // A 404 has no mode to compare, so the body is checked only where the route exists.
    if (status === 200) expect(res.json()).toEqual({ mode });
  });
});
