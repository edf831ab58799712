import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { maskUrl } from './request_log.ts';
import { SandboxState } from './sandbox_state.ts';

export type SandboxMode = 'production' | 'development' | 'test';

export interface SandboxOptions {
  mode: SandboxMode;
  /** The built app; default: dist/ at the project root. */
  distDir?: string;
  /** Print one line per request (method, masked path, status) to stdout. */
  logger?: boolean;
  /** Seed data; default: sandbox/data/. */
  dataDir?: string;
}

export interface ResolvedSandboxOptions {
  mode: SandboxMode;
  distDir: string;
  dataDir: string;
  /** Files that the stand-ins of cloud storage serve (sandbox/public/). */
  publicDir: string;
  logger: boolean;
}

/** What every route module gets besides the fastify instance. */
export interface SandboxContext {
  readonly options: ResolvedSandboxOptions;
  readonly state: SandboxState;
  /** True in test and development mode: register test controls (under /__sandbox/) only then. */
  readonly controlsEnabled: boolean;
  /** Marks a path prefix as a service: its unknown paths answer JSON 404, never the app's page. */
  addApiPrefix(prefix: string): void;
  isApiPath(pathname: string): boolean;
  /** Reads and decodes a JSON file of the seed data folder. */
  readData<T = unknown>(fileName: string): Promise<T>;
  /** Records a request (its query masked) and prints it when the logger is on. */
  logRequest(method: string, url: string, status: number, ms: number): void;
  /** Prints a line when the logger is on; never pass tokens, headers or bodies. */
  log(line: string): void;
}

/**
 * A service area of the sandbox: registers its routes (and, when `ctx.controlsEnabled`, its
 * controls) and keeps its state with a `ctx.state.onReset` hook.
 */
export type SandboxRoutes = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
  interface FastifyRequest {
    /** Set when a failure rule dropped the connection. */
    sandboxDropped?: boolean;
  }
}

const sandboxDir = path.dirname(fileURLToPath(import.meta.url));

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function underPrefix(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

export function createSandboxContext(opts: SandboxOptions): SandboxContext {
  const options: ResolvedSandboxOptions = {
    mode: opts.mode,
    distDir: path.resolve(opts.distDir ?? path.join(sandboxDir, '..', 'dist')),
    dataDir: path.resolve(opts.dataDir ?? path.join(sandboxDir, 'data')),
    publicDir: path.join(sandboxDir, 'public'),
    logger: opts.logger ?? false,
  };
  const state = new SandboxState();
  const apiPrefixes: string[] = [];
  const print = (line: string) => {
    if (options.logger) process.stdout.write(`${line}\n`);
  };
  return {
    options,
    state,
    controlsEnabled: opts.mode === 'test' || opts.mode === 'development',
    addApiPrefix(prefix) {
      if (!prefix.startsWith('/')) throw new Error(`An API prefix starts with "/": ${prefix}`);
      if (!apiPrefixes.includes(prefix)) apiPrefixes.push(prefix);
    },
    isApiPath(pathname) {
      return apiPrefixes.some((prefix) => underPrefix(pathname, prefix));
    },
    async readData<T>(fileName: string): Promise<T> {
      const file = path.resolve(options.dataDir, fileName);
      if (path.relative(options.dataDir, file).startsWith('..')) throw new Error('Seed file outside the data folder');
      return JSON.parse(await readFile(file, 'utf8')) as T;
    },
    logRequest(method, url, status, ms) {
      const entry = { at: new Date().toISOString(), method, path: maskUrl(url), status, ms: Math.round(ms) };
      state.recordRequest(entry);
      print(`${entry.method} ${entry.path} ${entry.status} ${entry.ms}ms`);
    },
    log: print,
  };
}
