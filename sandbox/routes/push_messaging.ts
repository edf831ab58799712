/*
 * Links the pages that listen for push messages to the control that sends them. Both sides share
 * one PushSubscribers per sandbox context: opening an event stream adds a subscriber under its
 * device token, and closing the connection removes it. The control turns a contact or username
 * into a contact id, collects the tokens registered for that contact, and writes the message to
 * the streams open under each token. Messages are not stored, so a page that connects after a send
 * does not receive it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { authStateOf } from '../auth/auth_state.ts';
import { CONTROL_PREFIX } from '../fault_injection.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';
import { deviceRegistrationsOf } from './device_registration.ts';
import { FIREBASE_PREFIX } from './firebase.ts';

export const MESSAGING_PREFIX = `${FIREBASE_PREFIX}/messaging`;
export const PUSH_CONTROL_PATH = `${CONTROL_PREFIX}/push`;

/** A device token as this stand-in issues it (and as the stream accepts it). */
const DEVICE_TOKEN_FORM = /^[A-Za-z0-9_-]{16,200}$/;

/**
 * Time between the comment lines written to an idle stream, in milliseconds; the traffic helps
 * keep intermediaries from closing a quiet connection.
 */
const HEARTBEAT_MS = 15_000;

/** One push message as a device receives it: data texts, and maybe a notification part. */
interface PushMessageOut {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** One open event stream of a device. */
interface PushSubscriber {
  send(message: PushMessageOut): void;
}

/** The devices listening now, by device token (a page per tab, so a token may have several). */
class PushSubscribers {
  /**
   * A token has an entry only while at least one stream is open for it; the remover returned by
   * add drops a set once it is empty.
   */
  private readonly byToken = new Map<string, Set<PushSubscriber>>();

  /**
   * Registers a stream and returns the function that takes it out again. The caller must run that
   * function when the connection ends, or later messages would still be written to the closed
   * stream.
   */
  add(token: string, subscriber: PushSubscriber): () => void {
    let set = this.byToken.get(token);
    if (!set) {
      set = new Set();
      this.byToken.set(token, set);
    }
    set.add(subscriber);
    return () => {
      // Looked up afresh because the set may have been dropped and replaced since the add. A
      // second call is harmless: deleting an absent subscriber changes nothing, and a newer set
      // with members stays.
      const current = this.byToken.get(token);
      current?.delete(subscriber);
      if (current?.size === 0) this.byToken.delete(token);
    };
  }

  count(token: string): number {
    return this.byToken.get(token)?.size ?? 0;
  }

  /** Hands the message to every open stream of the device; the number of streams reached. */
  deliverPush(token: string, message: PushMessageOut): number {
    const set = this.byToken.get(token);
    if (!set) return 0;
    for (const subscriber of set) subscriber.send(message);
    // Counts streams, not devices: a token open in two tabs gives 2.
    return set.size;
  }
}

/**
 * Weak keys let a discarded sandbox context be collected together with its subscribers.
 */
const subscribersByContext = new WeakMap<SandboxContext, PushSubscribers>();

/** The open event streams of a sandbox instance. They are connections, so a reset leaves them open. */
function pushSubscribersOf(ctx: SandboxContext): PushSubscribers {
  let subscribers = subscribersByContext.get(ctx);
  if (!subscribers) {
    subscribers = new PushSubscribers();
    subscribersByContext.set(ctx, subscribers);
  }
  return subscribers;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/** Push data maps hold texts only, as the push service's do. */
function readData(value: unknown): Parsed<Record<string, string>> {
  if (!isRecord(value)) return { ok: false, error: '"data" must be an object of texts' };
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== 'string') return { ok: false, error: `"data.${key}" must be a text` };
  }
  return { ok: true, value: value as Record<string, string> };
}

function readNotification(value: unknown): Parsed<PushMessageOut['notification']> {
  // A missing notification is valid and stays undefined, while an explicit null is refused by the
  // record check below.
  if (value === undefined) return { ok: true, value: undefined };
  if (!isRecord(value)) return { ok: false, error: '"notification" must be an object' };
  const { title, body } = value;
  if ((title !== undefined && typeof title !== 'string') || (body !== undefined && typeof body !== 'string')) {
    return { ok: false, error: '"notification.title" and "notification.body" must be texts' };
  }
  // Spreading false adds no key, so an absent part stays absent in the JSON: {title: "Hi"} gives
  // just a title, without a body key.
  return { ok: true, value: { ...(title !== undefined && { title }), ...(body !== undefined && { body }) } };
}

/**
 * The push service's stand-in: it issues device tokens, streams each device's messages to its
 * open pages as server-sent events, and (a test control) sends a message to a contact's
 * registered devices.
 */
export const pushMessagingRoutes: SandboxRoutes = (app, ctx) => {
  const subscribers = pushSubscribersOf(ctx);

  app.post(`${MESSAGING_PREFIX}/token`, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    // 32 random bytes make 43 base64url characters, which fits the 16 to 200 that
    // DEVICE_TOKEN_FORM accepts.
    return { token: randomBytes(32).toString('base64url') };
  });

  app.get(`${MESSAGING_PREFIX}/events`, (request, reply) => {
    const token = (request.query as Record<string, unknown> | undefined)?.['token'];
    if (typeof token !== 'string' || !DEVICE_TOKEN_FORM.test(token)) {
      return reply.code(404).send({ error: 'Unknown device token' });
    }
    // From here the raw response is written by hand; hijacking first stops Fastify from sending a
    // reply of its own.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    });
    // The retry field asks the browser to wait 2000 ms before reconnecting. The line starting with
    // a colon is a comment, and the blank line ends the block.
    res.write('retry: 2000\n: connected\n\n');
    const remove = subscribers.add(token, {
      // JSON.stringify escapes line breaks inside texts, so a message stays on one data line and
      // the blank line after it marks the end of the event.
      send: (message) => res.write(`data: ${JSON.stringify(message)}\n\n`),
    });
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    // Both steps are needed when the page goes away: the timer would otherwise keep writing to a
    // finished response, and the subscriber would still be counted as reached.
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      remove();
    });
  });

  if (!ctx.controlsEnabled) return;
  const devices = deviceRegistrationsOf(ctx);
  const auth = authStateOf(ctx);
  const salesforce = salesforceStoreOf(ctx);

  // Goes from the sign-in user to the Salesforce User row with its id, then to that row's
  // ContactId. An unknown user, a missing row and a row without a contact all give undefined,
  // which the route answers with 404.
  const contactOfUsername = async (username: string): Promise<string | undefined> => {
    const user = await auth.userByName(username);
    if (!user) return undefined;
    const row = (await salesforce.tables()).table('User')?.rows.find((candidate) => candidate['Id'] === user.salesforceUserId);
    const contactId = row?.['ContactId'];
    return typeof contactId === 'string' ? contactId : undefined;
  };

  app.post(PUSH_CONTROL_PATH, async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, 'Expected {"contactId" or "username", "data", "notification"?}');
    const { contactId: givenContact, username } = body;
    // The two tests are equal when both keys are given or both are missing, so one comparison
    // refuses either case.
    if ((givenContact === undefined) === (username === undefined))
      return badRequest(reply, 'Give exactly one of "contactId" and "username"');
    if (givenContact !== undefined && (typeof givenContact !== 'string' || givenContact === ''))
      return badRequest(reply, '"contactId" must be a text');
    if (username !== undefined && (typeof username !== 'string' || username === '')) return badRequest(reply, '"username" must be a text');
    const data = readData(body['data']);
    if (!data.ok) return badRequest(reply, data.error);
    const notification = readNotification(body['notification']);
    if (!notification.ok) return badRequest(reply, notification.error);

    const contactId = typeof givenContact === 'string' ? givenContact : await contactOfUsername(username as string);
    if (contactId === undefined) return reply.code(404).send({ error: 'No such user' });

    const message: PushMessageOut = {
      messageId: randomBytes(12).toString('base64url'),
      data: data.value,
      ...(notification.value !== undefined && { notification: notification.value }),
    };
    const tokens = [...devices.values()].filter((device) => device.contactId === contactId).map((device) => device.token);
    const delivered = tokens.reduce((sum, token) => sum + subscribers.deliverPush(token, message), 0);
    // The two counts can differ: with one device open in three tabs and another with no page open,
    // devices is 2 and delivered is 3.
    return { contactId, messageId: message.messageId, devices: tokens.length, delivered };
  });
};
