/*
 * Serves the build through nginx on this machine, with a sandbox answering for its services. The
 * sandbox has to listen first, because the front door takes its upstream address from the port the
 * sandbox is bound to.
 */
import { closeOnSignals } from '../../sandbox/close_on_signals.ts';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSandbox } from '../../sandbox/server.ts';
import { startFrontDoorBefore } from './local_front_door.ts';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

/**
 * An unset or empty PORT gives 8088. "80a" turns into NaN and fails the integer check; "0" and
 * "70000" fail the range.
 */
function readPort(value: string | undefined): number {
  const port = Number(value || 8088);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('PORT must be a whole number from 1 to 65535');
  return port;
}

/** `npm run start:front-door`: the build in dist/ through the front door, its services on a sandbox behind it. */
async function main(): Promise<void> {
  const port = readPort(process.env['PORT']);
  const sandbox = await buildSandbox({ mode: 'development', distDir, logger: process.env['SANDBOX_LOG'] === '1' });
  await sandbox.listen({ host: '127.0.0.1', port: 0 });
  // A port given explicitly is tried once, so a taken one fails here. The sandbox is closed before
  // the error travels on to the handler below.
  const frontDoor = await startFrontDoorBefore(sandbox, distDir, port).catch(async (error: unknown) => {
    await sandbox.close();
    throw error;
  });
  console.log(`Tolmaro through the front door at ${frontDoor.origin}/ (the build in ${path.relative(process.cwd(), distDir) || distDir}/)`);
  console.log(`Its services: the sandbox at http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}/`);

  closeOnSignals('the front door and the sandbox', [() => frontDoor.stop(), () => sandbox.close()]);
}

main().catch((error: unknown) => {
  console.error(`The front door failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
