import { appUpdate } from '../platform/app_update';

async function runUpdateCheck(): Promise<void> {
  const info = await appUpdate.check();
  if (!info.available) return;
  if (await appUpdate.startFlexibleUpdate()) await appUpdate.completeUpdate();
}

/**
 * Starts the in-app update check and returns at once. The app shows nothing itself; a failure
 * ends the check silently.
 */
export function checkIfAndroidUpdateAvailable(): Promise<void> {
  return runUpdateCheck().catch(() => undefined);
}
