// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { topLevelContentSecurityPolicy } from '../reply_headers.ts';
import { readFrontDoorSettings } from './front_door_settings.ts';
import { findNginx, nginxMainConfig } from './local_front_door.ts';
import { renderServerConfig } from './render_config.ts';

/** A production deployment's settings (addresses nginx need not look up). */
const PRODUCTION: NodeJS.ProcessEnv = {
  FRONT_DOOR_APP_ROOT: '/srv/tolmaro/dist',
  FRONT_DOOR_SERVER_NAME: 'tolmaro.example.com',
  FRONT_DOOR_TLS_CERTIFICATE: '/etc/ssl/tolmaro/fullchain.pem',
  FRONT_DOOR_TLS_CERTIFICATE_KEY: '/etc/ssl/tolmaro/privkey.pem',
  FRONT_DOOR_GATEWAY_UPSTREAM: 'https://10.0.0.10',
  FRONT_DOOR_AMBREL_UPSTREAM: 'https://10.0.0.11:8443/warranty/',
  FRONT_DOOR_FUNCTIONS_UPSTREAM: 'https://10.0.0.12',
  FRONT_DOOR_CATALOGUE_UPSTREAM: 'http://10.0.0.13:8080',
  FRONT_DOOR_CONNECT_ORIGINS: 'https://login.example.com https://*.googleapis.com',
  FRONT_DOOR_SCRIPT_ORIGINS: 'https://www.googletagmanager.com',
  FRONT_DOOR_IMG_ORIGINS: 'https://tiles.example.com',
};

describe('a setting the front door refuses, named in the message', () => {
  // Each row holds a title, the settings to change and the start of the expected message. An empty
  // string and undefined both count as not set. A relative folder fails the absolute-path check
  // first, while '/srv/x; include /etc' passes that one and is stopped by the character pattern,
  // hence the two different messages.
  const cases: Array<[string, NodeJS.ProcessEnv, string]> = [
    ['no build folder', { FRONT_DOOR_APP_ROOT: '' }, 'FRONT_DOOR_APP_ROOT must be set'],
    ['a relative build folder', { FRONT_DOOR_APP_ROOT: 'dist' }, 'FRONT_DOOR_APP_ROOT must be an absolute path'],
    ['a folder that would end the directive', { FRONT_DOOR_APP_ROOT: '/srv/x; include /etc' }, 'FRONT_DOOR_APP_ROOT must be a path'],
    ['no gateway address', { FRONT_DOOR_GATEWAY_UPSTREAM: undefined }, 'FRONT_DOOR_GATEWAY_UPSTREAM must be set'],
    [
      'an address that is not http(s)',
      { FRONT_DOOR_CATALOGUE_UPSTREAM: 'ftp://10.0.0.13' },
      'FRONT_DOOR_CATALOGUE_UPSTREAM must be an http(s)',
    ],
    ['an address that opens a block', { FRONT_DOOR_FUNCTIONS_UPSTREAM: 'https://a.test/{' }, 'FRONT_DOOR_FUNCTIONS_UPSTREAM must be'],
    ['a public address without a certificate', { FRONT_DOOR_TLS_CERTIFICATE: '' }, 'FRONT_DOOR_TLS_CERTIFICATE must be set'],
    ['a certificate without its key', { FRONT_DOOR_TLS_CERTIFICATE_KEY: '' }, 'FRONT_DOOR_TLS_CERTIFICATE_KEY must be set'],
    [
      'an origin that would end the header',
      { FRONT_DOOR_CONNECT_ORIGINS: 'https://a.test"; add_header x' },
      'FRONT_DOOR_CONNECT_ORIGINS must be origins',
    ],
    ['an origin with a path', { FRONT_DOOR_IMG_ORIGINS: 'https://tiles.test/{z}' }, 'FRONT_DOOR_IMG_ORIGINS must be origins'],
    ['a listen address with more in it', { FRONT_DOOR_LISTEN: '443 default_server' }, 'FRONT_DOOR_LISTEN must be a port or host:port'],
  ];

  it.each(cases)('%s', (_name, change, message) => {
    // The change is spread last so that it replaces the production value, even with undefined;
    // everything else stays valid, so the setting named in the error is the one changed. A string
    // given to toThrow need only be part of the message.
    expect(() => readFrontDoorSettings({ ...PRODUCTION, ...change })).toThrow(message);
  });

  it('a front door on the loopback needs no certificate', () => {
    const settings = readFrontDoorSettings({
      ...PRODUCTION,
      FRONT_DOOR_LISTEN: '127.0.0.1:8088',
      FRONT_DOOR_TLS_CERTIFICATE: '',
      FRONT_DOOR_TLS_CERTIFICATE_KEY: '',
    });
    expect(settings.tls).toBeUndefined();
    expect(renderServerConfig(settings)).toContain('listen 127.0.0.1:8088;');
  });
});

describe("a production deployment's configuration", () => {
  // Rendered while the tests are being collected and shared by the text checks below, so a setting
  // refused here stops the file before any of its tests run.
  const rendered = renderServerConfig(readFrontDoorSettings(PRODUCTION));

  it('listens with TLS on the given certificate', () => {
    // PRODUCTION sets no FRONT_DOOR_LISTEN, so 443 comes from the reader's default.
    expect(rendered).toContain('listen 443 ssl;');
    expect(rendered).toContain('ssl_certificate /etc/ssl/tolmaro/fullchain.pem;');
    expect(rendered).toContain('ssl_certificate_key /etc/ssl/tolmaro/privkey.pem;');
  });

  it("sends the top-level policy with the deployment's origins added", () => {
    // The same origins as in PRODUCTION, already split: the connect setting holds two separated by
    // a space, so it becomes a list of two.
    const policy = topLevelContentSecurityPolicy({
      connect: ['https://login.example.com', 'https://*.googleapis.com'],
      script: ['https://www.googletagmanager.com'],
      img: ['https://tiles.example.com'],
    });
    // Splitting gives one piece more than there are matches, so a length of 3 means the header
    // line appears exactly twice.
    expect(rendered.split(`add_header content-security-policy "${policy}" always;`)).toHaveLength(3);
  });

  // Both programs are looked up in the describe body because skipIf needs its condition when the
  // test is declared, before any hook runs.
  const nginx = findNginx();
  const openssl = ['/usr/bin/openssl', '/bin/openssl'].find((file) => existsSync(file));
  // Stays undefined when the test is skipped, which leaves the clean-up nothing to remove.
  let prefix: string | undefined;
  afterAll(() => {
    if (prefix) rmSync(prefix, { recursive: true, force: true });
  });

  it.skipIf(!nginx || !openssl)('is accepted by nginx', () => {
    prefix = mkdtempSync(path.join(tmpdir(), 'tolmaro-front-door-check-'));
    const certificate = path.join(prefix, 'fullchain.pem');
    const key = path.join(prefix, 'privkey.pem');
    // nginx loads the certificate and key even when it only tests a configuration, so the paths in
    // PRODUCTION would not do. A self-signed pair is made first; -nodes leaves the key without a
    // passphrase, so nothing has to be typed.
    execFileSync(
      openssl!,
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=tolmaro.test', '-days', '1', '-keyout', key, '-out', certificate],
      {
        stdio: 'ignore',
      },
    );
    mkdirSync(path.join(prefix, 'temp'));
    // The temporary paths go through the same reader as real ones, so the system's temporary
    // folder may contain only the characters a plain path allows; a space in it would be refused
    // before nginx is started.
    const settings = { ...PRODUCTION, FRONT_DOOR_TLS_CERTIFICATE: certificate, FRONT_DOOR_TLS_CERTIFICATE_KEY: key };
    writeFileSync(path.join(prefix, 'tolmaro.conf'), renderServerConfig(readFrontDoorSettings(settings)));
    writeFileSync(path.join(prefix, 'nginx.conf'), nginxMainConfig(prefix));
    // With -t nginx checks the configuration and exits without serving. A non-zero exit makes
    // execFileSync throw, and piping the output puts nginx's own complaint in the error that the
    // failed test shows.
    const check = () =>
      execFileSync(nginx!, ['-t', '-q', '-p', prefix!, '-e', path.join(prefix!, 'error.log'), '-c', path.join(prefix!, 'nginx.conf')], {
        stdio: 'pipe',
      });
    expect(check).not.toThrow();
  });
});
