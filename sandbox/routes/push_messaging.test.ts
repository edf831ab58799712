// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import { signIn, type SandboxSession } from '../test_support/sign_in.ts';
import { REGISTER_DEVICE_PATH } from './device_registration.ts';
import { MESSAGING_PREFIX, PUSH_CONTROL_PATH } from './push_messaging.ts';

/**
 * The contact the dealer's device is registered under. The pushes by username rely on the user
 * "dealer" having this same contact.
 */
const DANA_CONTACT = '0035g00000DanaCAAR';

let app: FastifyInstance;
/**
 * The event streams need a real socket: inject resolves only once a response has ended, and a
 * stream stays open.
 */
let origin: string;
let dealer: SandboxSession;

beforeAll(async () => {
  app = await buildSandbox({ mode: 'test' });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('not listening');
  origin = `http://127.0.0.1:${address.port}`;
});
afterAll(() => app.close());
// One server is shared by the tests, and the device counts expected below assume that no
// registration is left from an earlier test. Signing in comes after the reset, so the session
// belongs to the new state.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sandbox/reset' });
  dealer = await signIn(app, 'dealer');
});

async function issueToken(): Promise<string> {
  return (await app.inject({ method: 'POST', url: `${MESSAGING_PREFIX}/token` })).json<{ token: string }>().token;
}

/**
 * The default session is evaluated at each call, so it is the one signed in for the current test.
 * The status is checked here, so a failed registration shows up at once and not as a wrong count
 * later.
 */
async function registerDevice(token: string, session = dealer, contactId = DANA_CONTACT) {
  const res = await app.inject({
    method: 'POST',
    url: REGISTER_DEVICE_PATH,
    headers: { authorization: `Bearer ${session.gatewayToken}` },
    payload: { ContactId: contactId, Token: token, Platform: 'ANDROID' },
  });
  expect(res.statusCode).toBe(200);
}

function push(payload: unknown) {
  return app.inject({ method: 'POST', url: PUSH_CONTROL_PATH, payload: payload as object });
}

/** Opens a device's event stream and collects the messages it gets. */
async function openStream(token: string) {
  // The server does not end a stream by itself, so aborting the request is how the reading loop
  // below is stopped.
  const controller = new AbortController();
  const res = await fetch(`${origin}${MESSAGING_PREFIX}/events?token=${token}`, { signal: controller.signal });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const messages: unknown[] = [];
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Left running without an await. It fills the messages array that is returned at once, which is
  // why tests poll its length.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A chunk may end in the middle of an event, so the rest stays in the buffer until its
        // blank line arrives. One and a half events in a chunk yield one message now and the
        // second after the next read.
        buffer += value;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Blocks without a data line, such as the opening retry block and the pings, are
          // skipped. The slice below drops the 6 characters of the prefix.
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) messages.push(JSON.parse(data.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  return { messages, close: () => controller.abort() };
}

describe('the push stand-in', () => {
  it('issues distinct device tokens of the accepted form', async () => {
    const [a, b] = [await issueToken(), await issueToken()];
    expect(a).toMatch(/^[A-Za-z0-9_-]{16,200}$/);
    expect(a).not.toBe(b);
  });

  it('refuses a stream for a malformed token', async () => {
    expect((await app.inject({ url: `${MESSAGING_PREFIX}/events?token=short` })).statusCode).toBe(404);
    expect((await app.inject({ url: `${MESSAGING_PREFIX}/events` })).statusCode).toBe(404);
  });

  it("sends a message to the user's registered devices only, as the stream's data", async () => {
    const mine = await issueToken();
    const theirs = await issueToken();
    await registerDevice(mine);
    // A second user with another contact, whose stream must stay empty.
    await registerDevice(theirs, await signIn(app, 'internal'), '0035g00000IanNvAAJ');
    const myStream = await openStream(mine);
    const theirStream = await openStream(theirs);
    try {
      // Retries until the dealer's stream is counted as reached. A push that reaches no stream
      // leaves nothing behind, so exactly one message has been sent to the stream when this
      // passes.
      await expect.poll(async () => (await push({ username: 'dealer', data: { page: 'x' } })).json().delivered).toBe(1);
      const res = await push({
        contactId: DANA_CONTACT,
        data: { page: 'case_details', id: '5005g00000AbCdEAAV' },
        notification: { title: 'T' },
      });
      expect(res.json()).toMatchObject({ contactId: DANA_CONTACT, devices: 1, delivered: 1 });
      // The push reply can arrive before the stream's reader has seen the event, hence the poll.
      // Two are expected: the one from the poll above and this one, at index 1.
      await expect.poll(() => myStream.messages.length).toBe(2);
      expect(myStream.messages[1]).toEqual({
        messageId: expect.any(String),
        data: { page: 'case_details', id: '5005g00000AbCdEAAV' },
        notification: { title: 'T' },
      });
      expect(theirStream.messages).toEqual([]);
    } finally {
      // Closed even when an expectation fails, since open streams could hold up the closing of the
      // server in afterAll.
      myStream.close();
      theirStream.close();
    }
  });

  it('counts a registered device without an open stream as not reached', async () => {
    await registerDevice(await issueToken());
    // devices counts registrations while delivered counts open streams, so they differ here.
    expect((await push({ username: 'dealer', data: {} })).json()).toMatchObject({ devices: 1, delivered: 0 });
  });

  // Each body breaks a single rule and is otherwise valid; an empty data object is accepted, for
  // example. The unknown user gets 404 because the user is looked up only after the body has
  // passed its checks.
  it.each([
    { name: 'no target', body: { data: {} }, status: 400 },
    { name: 'both targets', body: { username: 'dealer', contactId: DANA_CONTACT, data: {} }, status: 400 },
    { name: 'no data', body: { username: 'dealer' }, status: 400 },
    { name: 'a data value that is no text', body: { username: 'dealer', data: { delivered: true } }, status: 400 },
    { name: 'a notification title that is no text', body: { username: 'dealer', data: {}, notification: { title: 1 } }, status: 400 },
    { name: 'an unknown user', body: { username: 'nobody', data: {} }, status: 404 },
  ])('refuses $name', async ({ body, status }) => {
    expect((await push(body)).statusCode).toBe(status);
  });

  it('has no push control outside test and development mode', async () => {
    // Needs an instance of its own, because the mode is given when the sandbox is built. The
    // payload is one that test mode accepts, so the 404 comes from the absent route and not from
    // the body.
    const production = await buildSandbox({ mode: 'production' });
    try {
      expect(
        (await production.inject({ method: 'POST', url: PUSH_CONTROL_PATH, payload: { username: 'dealer', data: {} } })).statusCode,
      ).toBe(404);
    } finally {
      await production.close();
    }
  });
});
