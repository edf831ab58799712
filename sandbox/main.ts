/*
 * Runs the sandbox server as a process of its own. Mode, port, host and logging come from
 * environment variables, and a bad mode or port stops the start before the server is built. Once
 * it listens, it prints its address and then waits for SIGINT or SIGTERM to close. The exit code
 * is 0 after a clean close and 1 when starting or closing fails.
 */
import { buildSandbox, type SandboxMode } from './server.ts';

const MODES: SandboxMode[] = ['production', 'development', 'test'];

function readMode(value: string | undefined): SandboxMode {
  if (value === undefined || value === '') return 'development';
  if ((MODES as string[]).includes(value)) return value as SandboxMode;
  throw new Error(`SANDBOX_MODE must be one of ${MODES.join(', ')}`);
}

function readPort(value: string | undefined): number {
  const port = Number(value ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a whole number from 0 to 65535');
  return port;
}

async function main(): Promise<void> {
  const mode = readMode(process.env['SANDBOX_MODE']);
  const port = readPort(process.env['PORT']);
  const host = process.env['HOST'] || '127.0.0.1';
  const logSetting = process.env['SANDBOX_LOG'];
  // Unset or empty means logging is on except in test mode; otherwise only "1" turns it on.
  const logger = logSetting === undefined || logSetting === '' ? mode !== 'test' : logSetting === '1';
  const app = await buildSandbox({ mode, logger });
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system chooses the port, so the printed one is taken from the bound socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Tolmaro sandbox running at http://localhost:${actualPort}/`);
  console.log(`Mode: ${mode}${mode === 'production' ? '' : ' (test controls under /__sandbox/)'}`);

  let closing = false;
  const close = (signal: string) => {
    // Each signal has its own one-time handler, so this flag keeps a SIGTERM that follows a SIGINT
    // from closing the server twice.
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing the sandbox`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Sandbox did not close cleanly: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => close('SIGINT'));
  process.once('SIGTERM', () => close('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
