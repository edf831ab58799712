import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { readFrontDoorSettings, SERVICE_UPSTREAMS } from './front_door_settings.ts';
import { renderServerConfig, type PassThrough } from './render_config.ts';

/** What to install when the front door cannot run here. */
export const NGINX_MISSING = 'Front-door checks skipped: install Debian\'s nginx ("apt-get install nginx") or set NGINX_PATH';

/** Debian's nginx, found through NGINX_PATH or where Debian puts it. */
export function findNginx(): string | undefined {
  const candidates = [process.env['NGINX_PATH'], '/usr/sbin/nginx', '/usr/local/sbin/nginx'];
  return candidates.find((file): file is string => !!file && existsSync(file));
}

export interface LocalFrontDoorOptions {
  /** The built app to serve. */
  appRoot: string;
  /** Where every service prefix goes: the sandbox, standing in for every service. */
  upstream: string;
  /** The sandbox's other service prefixes, forwarded as they stand. */
  passThroughPrefixes: readonly string[];
  /** Default: a free port of the loopback. */
  port?: number;
}

export interface LocalFrontDoor {
  origin: string;
  port: number;
  stop(): Promise<void>;
}

/** The workers run as another user when started by root. */
function readableByAll(dir: string): void {
  chmodSync(dir, 0o755);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) readableByAll(full);
    else chmodSync(full, 0o644);
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * nginx's own settings around the front door's server: in the foreground, everything in the temp
 * folder. Started by root, it runs its workers as the unprivileged www-data; started by anyone else,
 * as that user (the "user" directive means something only to root).
 */
export function nginxMainConfig(prefix: string): string {
  const temp = (name: string) => `${name}_temp_path ${path.join(prefix, 'temp', name)};`;
  return [
    'daemon off;',
    'worker_processes 1;',
    ...(process.getuid?.() === 0 ? ['user www-data;'] : []),
    `pid ${path.join(prefix, 'nginx.pid')};`,
    `error_log ${path.join(prefix, 'error.log')} warn;`,
    'events { worker_connections 512; }',
    'http {',
    '    access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `    ${temp(name)}`),
    `    include ${path.join(prefix, 'tolmaro.conf')};`,
    '}',
    '',
  ].join('\n');
}

function errorLog(prefix: string): string {
  const file = path.join(prefix, 'error.log');
  return existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n').slice(-5).join('\n') : '';
}

async function answers(origin: string): Promise<boolean> {
  try {
    await fetch(`${origin}/`, { method: 'HEAD' });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilUp(child: ChildProcess, origin: string, prefix: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`nginx stopped at start-up: ${errorLog(prefix) || `exit ${child.exitCode ?? child.signalCode}`}`);
    }
    if (await answers(origin)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`nginx did not answer at ${origin}: ${errorLog(prefix)}`);
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * The front door on this machine, in the foreground under the caller, with everything of its own
 * (configuration, a copy of the build readable by its workers, logs, temp files) in a temp folder.
 */
export async function startLocalFrontDoor(options: LocalFrontDoorOptions): Promise<LocalFrontDoor> {
  const nginx = findNginx();
  if (!nginx) throw new Error(NGINX_MISSING);
  const prefix = mkdtempSync(path.join(tmpdir(), 'tolmaro-front-door-'));
  try {
    chmodSync(prefix, 0o755);
    const appRoot = path.join(prefix, 'app');
    cpSync(options.appRoot, appRoot, { recursive: true });
    readableByAll(appRoot);
    mkdirSync(path.join(prefix, 'temp'));
    writeFileSync(path.join(prefix, 'nginx.conf'), nginxMainConfig(prefix));
    // A free port found here may be taken before nginx binds it: then another one.
    for (let attempt = 1; ; attempt++) {
      const port = options.port ?? (await freePort());
      writeFileSync(path.join(prefix, 'tolmaro.conf'), serverConfig(options, appRoot, port));
      try {
        return await started(nginx, prefix, port);
      } catch (error) {
        if (options.port !== undefined || attempt === 3 || !/in use/.test(String(error))) throw error;
      }
    }
  } catch (error) {
    rmSync(prefix, { recursive: true, force: true });
    throw error;
  }
}

function serverConfig(options: LocalFrontDoorOptions, appRoot: string, port: number): string {
  const env = {
    FRONT_DOOR_LISTEN: `127.0.0.1:${port}`,
    FRONT_DOOR_SERVER_NAME: 'localhost',
    FRONT_DOOR_APP_ROOT: appRoot,
    ...Object.fromEntries(SERVICE_UPSTREAMS.map(({ setting }) => [setting, options.upstream])),
  };
  // "/community" itself and everything under it, as the sandbox marks its prefixes.
  const served = new Set<string>(SERVICE_UPSTREAMS.map(({ prefix }) => prefix));
  const passThrough: PassThrough[] = options.passThroughPrefixes
    .filter((prefix) => !served.has(prefix))
    .map((prefix) => ({ prefix, upstream: options.upstream }));
  return renderServerConfig(readFrontDoorSettings(env), passThrough);
}

async function started(nginx: string, prefix: string, port: number): Promise<LocalFrontDoor> {
  const child = spawn(nginx, ['-p', prefix, '-e', path.join(prefix, 'error.log'), '-c', path.join(prefix, 'nginx.conf')], {
    stdio: 'ignore',
  });
  try {
    await waitUntilUp(child, `http://127.0.0.1:${port}`, prefix);
  } catch (error) {
    await stopped(child);
    throw error;
  }
  return {
    // "localhost" is a secure context: the app needs Web Crypto and the service worker.
    origin: `http://localhost:${port}`,
    port,
    async stop() {
      await stopped(child);
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}

/** The front door before a listening sandbox, which stands in for every service. */
export function startFrontDoorBefore(sandbox: FastifyInstance, appRoot: string, port?: number): Promise<LocalFrontDoor> {
  const address = sandbox.server.address() as AddressInfo;
  return startLocalFrontDoor({
    appRoot,
    upstream: `http://127.0.0.1:${address.port}`,
    passThroughPrefixes: sandbox.sandbox.apiPrefixes(),
    port,
  });
}
