/*
 * Runs the update check against a fake facility that logs its calls, so a row can prove which
 * steps ran and where the chain stopped. The fake goes into the shared appUpdate and is replaced
 * after every test, which is why the last test finds the default again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appUpdate, noAppUpdate, type AppUpdateFacility } from '../platform/app_update';
import { checkIfAndroidUpdateAvailable } from './update_check';

function recording(available: boolean | Error, started: boolean | Error) {
  const calls: string[] = [];
  const facility: AppUpdateFacility = {
    async check() {
      // Logged before the throw, so a step that fails still shows in the list.
      calls.push('check');
      if (available instanceof Error) throw available;
      return { available };
    },
    async startFlexibleUpdate() {
      calls.push('start');
      if (started instanceof Error) throw started;
      return started;
    },
    async completeUpdate() {
      calls.push('complete');
    },
  };
  appUpdate.use(facility);
  return calls;
}

afterEach(() => appUpdate.use(noAppUpdate));

describe('the update check', () => {
  it.each([
    { name: 'completes a flexible update that ended well', available: true, started: true, calls: ['check', 'start', 'complete'] },
    { name: 'does not complete a failed flexible update', available: true, started: false, calls: ['check', 'start'] },
    { name: 'does nothing more without an update', available: false, started: true, calls: ['check'] },
    { name: 'ends silently when the check fails', available: new Error('no store'), started: true, calls: ['check'] },
    { name: 'ends silently when the update fails', available: true, started: new Error('download failed'), calls: ['check', 'start'] },
  ])('$name', async ({ available, started, calls }) => {
    const seen = recording(available, started);
    // Resolves in the failing rows too, because the check swallows the error. Awaiting it also
    // lets the steps finish before the log is compared.
    await expect(checkIfAndroidUpdateAvailable()).resolves.toBeUndefined();
    expect(seen).toEqual(calls);
  });

  it('knows of no update by default', async () => {
    await expect(appUpdate.check()).resolves.toEqual({ available: false });
  });
});
