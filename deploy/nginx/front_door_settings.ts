import path from 'node:path';
import type { PolicyOrigins } from '../reply_headers.ts';

/** The services behind the front door: each path prefix and the setting naming its address. */
export const SERVICE_UPSTREAMS = [
  { prefix: '/gateway', setting: 'FRONT_DOOR_GATEWAY_UPSTREAM' },
  { prefix: '/ambrel', setting: 'FRONT_DOOR_AMBREL_UPSTREAM' },
  { prefix: '/functions', setting: 'FRONT_DOOR_FUNCTIONS_UPSTREAM' },
  { prefix: '/catalogue', setting: 'FRONT_DOOR_CATALOGUE_UPSTREAM' },
] as const;

export type ServicePrefix = (typeof SERVICE_UPSTREAMS)[number]['prefix'];

export interface FrontDoorSettings {
  /** nginx's listen address: a port, or host:port. */
  listen: string;
  serverName: string;
  /** The built app's folder (dist/). */
  appRoot: string;
  /** Absent only when the front door listens on the loopback (localhost is a secure context). */
  tls?: { certificate: string; certificateKey: string };
  /** The address each service prefix is forwarded to, in nginx's proxy_pass form. */
  upstreams: Record<ServicePrefix, string>;
  policyOrigins: Required<PolicyOrigins>;
}

// What a setting may hold: nothing that could end a directive or open a block in the rendered file.
const PLAIN_PATH = /^\/[\w./@+-]*$/;
const LISTEN = /^(?:\d{1,5}|[\w.-]+:\d{1,5}|\[[0-9a-fA-F:]+\]:\d{1,5})$/;
const SERVER_NAME = /^(?:_|[\w.*-]+(?: [\w.*-]+)*)$/;
const ORIGIN = /^https?:\/\/(?:\*\.)?[\w.-]+(?::\d{1,5})?$/;
const UPSTREAM = /^https?:\/\/[\w.-]+(?::\d{1,5})?(?:\/[\w./~+-]*)?$/;

class SettingError extends Error {}

function fail(name: string, expected: string): never {
  throw new SettingError(`${name} must be ${expected}`);
}

function required(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name]?.trim();
  if (!value) fail(name, 'set');
  return value;
}

function checked(name: string, value: string, pattern: RegExp, expected: string): string {
  if (!pattern.test(value)) fail(name, expected);
  return value;
}

function absolutePath(env: NodeJS.ProcessEnv, name: string): string {
  const value = required(env, name);
  if (!path.isAbsolute(value)) fail(name, 'an absolute path');
  return checked(name, value, PLAIN_PATH, 'a path of letters, digits and ./_@+-');
}

function origins(env: NodeJS.ProcessEnv, name: string): string[] {
  const list = (env[name] ?? '').split(/\s+/).filter(Boolean);
  for (const origin of list) checked(name, origin, ORIGIN, 'origins (http(s)://host[:port]) separated by spaces');
  return list;
}

export function isLoopback(listen: string): boolean {
  const host = listen.includes(':') ? listen.slice(0, listen.lastIndexOf(':')) : '';
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Reads the FRONT_DOOR_* settings; a missing or malformed one stops with a message naming it. */
export function readFrontDoorSettings(env: NodeJS.ProcessEnv = process.env): FrontDoorSettings {
  const listen = checked('FRONT_DOOR_LISTEN', env['FRONT_DOOR_LISTEN']?.trim() || '443', LISTEN, 'a port or host:port');
  const certificate = env['FRONT_DOOR_TLS_CERTIFICATE']?.trim();
  const certificateKey = env['FRONT_DOOR_TLS_CERTIFICATE_KEY']?.trim();
  let tls: FrontDoorSettings['tls'];
  if (certificate || certificateKey || !isLoopback(listen)) {
    tls = {
      certificate: absolutePath(env, 'FRONT_DOOR_TLS_CERTIFICATE'),
      certificateKey: absolutePath(env, 'FRONT_DOOR_TLS_CERTIFICATE_KEY'),
    };
  }
  const upstreams = {} as Record<ServicePrefix, string>;
  for (const { prefix, setting } of SERVICE_UPSTREAMS) {
    upstreams[prefix] = checked(setting, required(env, setting), UPSTREAM, 'an http(s) address (scheme, host, optional port and path)');
  }
  return {
    listen,
    serverName: checked(
      'FRONT_DOOR_SERVER_NAME',
      env['FRONT_DOOR_SERVER_NAME']?.trim() || '_',
      SERVER_NAME,
      'host names separated by spaces',
    ),
    appRoot: absolutePath(env, 'FRONT_DOOR_APP_ROOT'),
    tls,
    upstreams,
    policyOrigins: {
      connect: origins(env, 'FRONT_DOOR_CONNECT_ORIGINS'),
      script: origins(env, 'FRONT_DOOR_SCRIPT_ORIGINS'),
      img: origins(env, 'FRONT_DOOR_IMG_ORIGINS'),
    },
  };
}

export function isSettingError(error: unknown): error is Error {
  return error instanceof SettingError;
}
