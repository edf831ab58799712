/*
 * Runs one dealer journey against the production build served by a local nginx, with the worker's
 * sandbox behind it. A worker fixture builds into a temporary directory, starts the front door and
 * hands its origin to the base URL, so the page and the sandbox reset both go through it. The file
 * is skipped where nginx is not found.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findNginx, NGINX_MISSING, startFrontDoorBefore } from '../../deploy/nginx/local_front_door.ts';
import { expect, test, topRoute } from './fixtures';
import { searchMachine } from './machine_search_support';
import { buildProductionInto } from './production_build';
import { signInAs } from './sign_in';

/**
 * The deployed build behind the deployed front door (deploy/nginx/), the worker's sandbox standing
 * in for the services behind it: the app works under the front door's headers and routing.
 */
const throughFrontDoor = test.extend<object, { frontDoorOrigin: string }>({
  frontDoorOrigin: [
    async ({ sandbox }, use) => {
      // A fresh directory for each worker, so parallel builds cannot overwrite each other; the
      // finally block removes it even when the build fails.
      const build = await mkdtemp(path.join(tmpdir(), 'tolmaro-production-'));
      try {
        await buildProductionInto(build);
        const frontDoor = await startFrontDoorBefore(sandbox, build);
        await use(frontDoor.origin);
        await frontDoor.stop();
      } finally {
        await rm(build, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ frontDoorOrigin }, use) => {
    await use(frontDoorOrigin);
  },
});

const nginxMissing = !findNginx();
// Said once, by the runner that lists the journeys (its workers have an index).
if (nginxMissing && process.env['TEST_WORKER_INDEX'] === undefined) console.log(NGINX_MISSING);
throughFrontDoor.skip(nginxMissing, NGINX_MISSING);

throughFrontDoor('through the front door, the production build signs a dealer in and opens a machine', async ({ app }) => {
  // Both listeners are attached before sign-in, because the first document response and early
  // console messages would otherwise be missed.
  const servedBy: string[] = [];
  app.on('response', (response) => {
    if (response.request().resourceType() === 'document' && response.frame() === app.mainFrame()) {
      servedBy.push(response.headers()['server'] ?? 'not nginx');
    }
  });
  const refused: string[] = [];
  app.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  await signInAs(app, 'dealer');
  await searchMachine(app, { serial: '60021', typed: 'T8.', model: 'T8.380' });
  const header = topRoute(app).getByTestId('machine-header');
  await expect(header.getByTestId('machine-serial')).toHaveText('HVKT8A60021', { timeout: 15_000 });
  await expect(header.getByTestId('machine-model')).toHaveText('T8.380');
  // An exact match: a Server header that also carried a version number would fail here.
  expect(servedBy[0], 'the server of the app page').toBe('nginx');
  expect(refused, 'what the page was refused under the front door').toEqual([]);
});
