import { readFileSync } from 'node:fs';
import {
  EVERY_REPLY_HEADERS,
  HASHED_ASSET_PATH,
  IMMUTABLE_CACHE,
  isPrivateServicePath,
  NO_STORE_HEADERS,
  REQUEST_BODY_LIMIT,
  REVALIDATE_CACHE,
  pageHeaders,
} from '../reply_headers.ts';
import { SERVICE_UPSTREAMS, type FrontDoorSettings } from './front_door_settings.ts';

const TEMPLATE = new URL('./tolmaro.conf.template', import.meta.url);

/** A prefix forwarded as it stands (the sandbox's stand-ins for services that have origins of their own in production). */
export interface PassThrough {
  prefix: string;
  upstream: string;
}

const INDENT = '        ';

function headerLines(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([name, value]) => `${INDENT}add_header ${name} "${value}" always;`)
    .join('\n');
}

const everyReply = headerLines(EVERY_REPLY_HEADERS);

function listenLines(settings: FrontDoorSettings): string {
  if (!settings.tls) return `    listen ${settings.listen};`;
  return [
    `    listen ${settings.listen} ssl;`,
    `    ssl_certificate ${settings.tls.certificate};`,
    `    ssl_certificate_key ${settings.tls.certificateKey};`,
    '    ssl_protocols TLSv1.2 TLSv1.3;',
  ].join('\n');
}

/** The pages with headers of their own: the app's page, the callback page, the installation guide's document. */
function ownPages(settings: FrontDoorSettings): string {
  return Object.entries(pageHeaders(settings.policyOrigins))
    .map(([page, own]) => {
      const headers = headerLines({ ...EVERY_REPLY_HEADERS, ...own, 'cache-control': REVALIDATE_CACHE });
      return `    location = ${page} {\n${headers}\n    }`;
    })
    .join('\n\n');
}

function hidden(headers: Record<string, string>): string[] {
  return Object.keys(headers).map((name) => `${INDENT}proxy_hide_header ${name};`);
}

/** A forwarded prefix: the headers the front door sets replace the service's own. */
function serviceLocation(prefix: string, upstream: string, headers: Record<string, string>, lines: string[] = []): string {
  return [
    `    location ^~ ${prefix} {`,
    `${INDENT}proxy_pass ${upstream};`,
    ...hidden(headers),
    headerLines(headers),
    ...lines,
    '    }',
  ].join('\n');
}

function services(settings: FrontDoorSettings, passThrough: readonly PassThrough[]): string {
  // Everything under the prefix, never the bare prefix: a proxy_pass address with a path stands for "/gateway/".
  const forwarded = SERVICE_UPSTREAMS.map(({ prefix }) =>
    serviceLocation(`${prefix}/`, settings.upstreams[prefix], {
      ...EVERY_REPLY_HEADERS,
      ...(isPrivateServicePath(`${prefix}/`) ? NO_STORE_HEADERS : {}),
    }),
  );
  // Long-lived answers (server-sent events) go through as they come.
  const standIns = passThrough.map(({ prefix, upstream }) =>
    serviceLocation(prefix, upstream, EVERY_REPLY_HEADERS, [`${INDENT}proxy_buffering off;`, `${INDENT}proxy_read_timeout 1h;`]),
  );
  return [...forwarded, ...standIns].join('\n\n');
}

/** The front door's server configuration for these settings. */
export function renderServerConfig(settings: FrontDoorSettings, passThrough: readonly PassThrough[] = []): string {
  const values: Record<string, string> = {
    LISTEN: listenLines(settings),
    SERVER_NAME: settings.serverName,
    APP_ROOT: settings.appRoot,
    REQUEST_BODY_LIMIT: `${Math.ceil(REQUEST_BODY_LIMIT / (1024 * 1024))}m`,
    EVERY_REPLY_HEADERS: everyReply,
    REVALIDATE_CACHE,
    IMMUTABLE_CACHE,
    HASHED_ASSET_PATH,
    TOP_LEVEL_PAGES: ownPages(settings),
    SERVICES: services(settings, passThrough),
  };
  return readFileSync(TEMPLATE, 'utf8').replace(/\{\{(\w+)\}\}/g, (_mark, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`The front door's template names an unknown value: ${name}`);
    return value;
  });
}
