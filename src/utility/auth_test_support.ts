/**
 * Helpers for tests that run the app's gateway and sign-in code in node against the sandbox:
 * absolute addresses (node has no page origin), in-memory stores, a browser session that only
 * records, and the sandbox's sign-in form driven over HTTP.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildSandbox } from '../../sandbox/server';
import type { AuthSessionWindow, BrowserAuthSession } from '../platform/browser_auth_session';
import { browserAuthSession } from '../platform/browser_auth_session';
import { MemorySecureStorage } from '../platform/secure_storage';
import { installSessionPorts } from '../app/session_ports';
import { AuthSSO } from './auth_sso';
import { CookieManager } from './cookie_manager';
import { NavigationUtils } from './navigation_utils';
import { useTestEnvironment } from '../testing/test_environment';

interface RunningSandbox {
  app: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

async function startSandbox(): Promise<RunningSandbox> {
  const app = await buildSandbox({ mode: 'test' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('The sandbox is not listening');
  const origin = `http://127.0.0.1:${address.port}`;
  return { app, origin, close: () => app.close() };
}

/** The sandbox's environment section with every address absolute on the given origin. */
function pointAppAt(origin: string): void {
  useTestEnvironment({
    hostUrl: `${origin}/gateway`,
    cloudFunctionUrl: `${origin}/functions`,
    ambrelUrl: `${origin}/ambrel`,
    authHostUrl: `${origin}/idp/halveksandbox.onmicrosoft.com`,
    clientIdORV: '5b1c9e1e-7a41-4c1f-9a7e-0c0ffee00001',
    redirectUri: `${origin}/auth/callback.html`,
  });
}

/** A browser session for node: no window ever opens; redirects and logout windows are recorded. */
export class RecordingBrowserSession implements BrowserAuthSession {
  redirects: string[] = [];
  popups: string[] = [];
  private pending?: string;
  callbackAddress?: string;
  /** What a popup's callback hands back for an address; by default the logout callback. */
  answer: (address: string) => Promise<string> = async () => AuthSSO.redirectUriORVLogout;
  mode: 'popup' | 'redirect' = 'popup';

  open(): AuthSessionWindow {
    const mode = this.mode;
    return {
      mode,
      navigate: (address) => {
        if (mode === 'redirect') {
          this.redirects.push(address);
          return new Promise<string>(() => {});
        }
        this.popups.push(address);
        return this.answer(address);
      },
      close: () => {},
    };
  }

  redirect(address: string): void {
    this.redirects.push(address);
  }

  keepPending(value: string): void {
    this.pending = value;
  }

  takePending(): string | undefined {
    const value = this.pending;
    this.pending = undefined;
    return value;
  }

  takeCallbackAddress(): string | undefined {
    const value = this.callbackAddress;
    this.callbackAddress = undefined;
    return value;
  }
}

/** Fresh in-memory secure store, the session ports, a route table with the sign-in route, a recording browser. */
export function prepareAppForTests(): RecordingBrowserSession {
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  installSessionPorts();
  NavigationUtils.installRoutes(
    new Map([
      ['/timeline_view', () => null],
      ['/home_view', () => null],
    ]),
  );
  const session = new RecordingBrowserSession();
  browserAuthSession.use(session);
  return session;
}

const testPasswords = {
  dealer: process.env['SANDBOX_DEALER_PASSWORD'] || 'dealer-pass',
  internal: process.env['SANDBOX_INTERNAL_PASSWORD'] || 'internal-pass',
};

function hiddenFields(html: string): URLSearchParams {
  const fields = new URLSearchParams();
  const unescape = (text: string) =>
    text
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  for (const match of html.matchAll(/<input[^>]*type="hidden"[^>]*>/g)) {
    const name = /name="([^"]*)"/.exec(match[0])?.[1];
    const value = /value="([^"]*)"/.exec(match[0])?.[1];
    if (name !== undefined) fields.set(unescape(name), unescape(value ?? ''));
  }
  return fields;
}

/**
 * Signs in through the sandbox's form as a browser would (page, form post, redirect not followed)
 * for the attempt `getORVAuthorizationCodePath` just made; yields the callback address.
 */
export async function completeSignInForm(authorizeAddress: string, username: 'dealer' | 'internal'): Promise<string> {
  const page = await fetch(authorizeAddress);
  if (page.status !== 200) throw new Error(`The sign-in page answered ${page.status}`);
  const fields = hiddenFields(await page.text());
  fields.set('username', username);
  fields.set('password', testPasswords[username]);
  const posted = await fetch(authorizeAddress.split('?')[0]!, {
    method: 'POST',
    body: fields,
    redirect: 'manual',
  });
  const location = posted.headers.get('location');
  if (posted.status !== 302 || !location) throw new Error(`The sign-in form answered ${posted.status}`);
  return new URL(location, authorizeAddress).toString();
}

/** A complete sign-in of a seed user through the app's own code; the stored record is returned. */
export async function signIn(username: 'dealer' | 'internal' = 'dealer') {
  const callback = await completeSignInForm(await AuthSSO.getORVAuthorizationCodePath(), username);
  const record = await AuthSSO.handleUrlReceived(callback);
  if (!record) throw new Error('The sign-in did not complete');
  return record;
}

export async function control(origin: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${origin}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`The control ${path} answered ${res.status}`);
  return res.status === 204 ? undefined : res.json();
}

export interface AuthStats {
  refreshCount: number;
  exchangeCount: number;
  codeGrantCount: number;
  reuseCount: number;
}

export function authStats(origin: string): Promise<AuthStats> {
  return control(origin, 'auth/stats') as Promise<AuthStats>;
}

async function resetSandbox(origin: string): Promise<void> {
  const res = await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`The reset answered ${res.status}`);
}

/** The suite's running sandbox; read it in hooks and tests, not while the suite is being defined. */
export interface SandboxForTests {
  readonly app: FastifyInstance;
  readonly origin: string;
  /** The recording browser session installed for the running test. */
  readonly browser: RecordingBrowserSession;
}

/**
 * Sets up the calling suite: one sandbox for the suite, and before each test the sandbox back at its
 * seed, the app pointed at it with fresh state and, when asked, a seed user signed in. The suite's own
 * `beforeEach` hooks run after this one.
 */
export function sandboxForTests(options: { signIn?: 'dealer' | 'internal' } = {}): SandboxForTests {
  let running: RunningSandbox | undefined;
  let browser: RecordingBrowserSession | undefined;
  const started = (): RunningSandbox => {
    if (!running) throw new Error('The sandbox is not running: read it inside a hook or a test');
    return running;
  };

  beforeAll(async () => {
    running = await startSandbox();
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    const { origin } = started();
    await resetSandbox(origin);
    pointAppAt(origin);
    browser = prepareAppForTests();
    if (options.signIn) await signIn(options.signIn);
  });

  return {
    get app() {
      return started().app;
    },
    get origin() {
      return started().origin;
    },
    get browser() {
      if (!browser) throw new Error('No test has been prepared yet');
      return browser;
    },
  };
}
