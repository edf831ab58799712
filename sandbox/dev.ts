/**
 * `npm run dev`: the inner loop. The sandbox runs in development mode on a port of its own and
 * Vite's development server stands in front of it (hot reload), forwarding the sandbox's path
 * prefixes, so the page sees the same one-origin layout as under `npm start`.
 */
import { closeOnSignals } from './close_on_signals.ts';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ProxyOptions } from 'vite';
import { CONTROL_PREFIX } from './fault_injection.ts';
import { buildSandbox } from './server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The first path segment of every address in the sandbox's environment section, which the
 * sandbox answers, plus its test controls. The sign-in callback is the app's own page.
 */
export function sandboxPrefixes(section: Record<string, unknown>): string[] {
  const prefixes = new Set<string>([CONTROL_PREFIX]);
  for (const [key, value] of Object.entries(section)) {
    if (key === 'redirectUri' || typeof value !== 'string' || !value.startsWith('/')) continue;
    const segment = value.split(/[/?#]/)[1];
    if (segment) prefixes.add(`/${segment}`);
  }
  return [...prefixes].sort();
}

function readPort(value: string | undefined, fallback: number): number {
  const port = Number(value ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a whole number from 0 to 65535');
  return port;
}

async function main(): Promise<void> {
  const asset = JSON.parse(readFileSync(new URL('../public/assets/data/env_configuration.json', import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
  const section = asset['env_SANDBOX'] as Record<string, unknown>;

  const sandbox = await buildSandbox({ mode: 'development', logger: true });
  await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const target = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`;

  // The Host header is kept, so that the sandbox's sign-in checks the page's own origin.
  const proxy: Record<string, ProxyOptions> = Object.fromEntries(
    sandboxPrefixes(section).map((prefix) => [prefix, { target, changeOrigin: false }]),
  );
  const vite = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { host: process.env['HOST'] || '127.0.0.1', port: readPort(process.env['PORT'], 5173), strictPort: true, proxy },
  });
  await vite.listen();
  const address = vite.httpServer?.address() as AddressInfo | null;
  console.log(
    `Tolmaro in development at http://localhost:${address?.port ?? '?'}/ (hot reload; the sandbox answers ${Object.keys(proxy).join(', ')})`,
  );

  closeOnSignals('the development server and the sandbox', [() => vite.close(), () => sandbox.close()]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(`Development server failed to start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
