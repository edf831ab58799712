import { GATEWAY_PREFIX, sessionOf } from '../gateway/gateway_credentials.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';

const INBOX_FILE = 'inbox.json';
export const FETCH_NOTIFICATIONS_PATH = `${GATEWAY_PREFIX}/firebase/tolmaro/FetchNotifications`;
export const DELETE_NOTIFICATION_PATH = `${GATEWAY_PREFIX}/firebase/tolmaro/DeleteNotification`;

/** One inbox message as the service keeps and sends it ("delivered" a boolean, every other value text). */
type InboxMessage = Record<string, string | boolean>;

type Inboxes = Map<string, InboxMessage[]>;

const inboxesOf = new WeakMap<SandboxContext, { current?: Promise<Inboxes> }>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Checks the seed's types, so a mistyped seed fails here rather than in the app's strict reader. */
async function loadInboxes(ctx: SandboxContext): Promise<Inboxes> {
  const seed = await ctx.readData<unknown>(INBOX_FILE);
  if (!isRecord(seed)) throw new Error(`${INBOX_FILE} must map contact ids to lists of messages`);
  const inboxes: Inboxes = new Map();
  for (const [contactId, messages] of Object.entries(seed)) {
    if (!Array.isArray(messages)) throw new Error(`${INBOX_FILE}: the messages of ${contactId} must be a list`);
    for (const message of messages) {
      const wellTyped =
        isRecord(message) &&
        Object.entries(message).every(([key, value]) => (key === 'delivered' ? typeof value === 'boolean' : typeof value === 'string'));
      if (!wellTyped) throw new Error(`${INBOX_FILE}: a message of ${contactId} has a value of the wrong type`);
    }
    inboxes.set(
      contactId,
      (messages as InboxMessage[]).map((message) => ({ ...message })),
    );
  }
  return inboxes;
}

/** The inboxes of a sandbox, read from the seed on first use and again after a reset. */
function inboxesFor(ctx: SandboxContext): Promise<Inboxes> {
  let holder = inboxesOf.get(ctx);
  if (!holder) {
    const created: { current?: Promise<Inboxes> } = {};
    ctx.state.onReset(() => {
      created.current = undefined;
    });
    inboxesOf.set(ctx, created);
    holder = created;
  }
  holder.current ??= loadInboxes(ctx).catch((e: unknown) => {
    holder.current = undefined;
    throw e;
  });
  return holder.current;
}

/**
 * The message inbox behind the gateway (gateway token alone). The contact is always the token's
 * user's own: a fetch naming another contact is refused, and a delete reaches only the user's own
 * messages, so nobody reads or removes another contact's inbox by naming it.
 */
export const gatewayInboxRoutes: SandboxRoutes = (app, ctx) => {
  const store = salesforceStoreOf(ctx);

  async function ownContactOf(salesforceUserId: string): Promise<string | undefined> {
    const row = (await store.tables()).table('User')?.rows.find((candidate) => candidate['Id'] === salesforceUserId);
    const contactId = row?.['ContactId'];
    return typeof contactId === 'string' ? contactId : undefined;
  }

  app.post(FETCH_NOTIFICATIONS_PATH, async (request, reply) => {
    const { user } = sessionOf(request);
    const body = request.body;
    const contactId = isRecord(body) ? body['ContactId'] : undefined;
    if (!isText(contactId)) return reply.code(400).send({ message: 'Expected {"ContactId"} as text' });
    if (contactId !== (await ownContactOf(user.salesforceUserId))) {
      return reply.code(403).send({ message: "The contact is not the signed-in user's" });
    }
    const messages = (await inboxesFor(ctx)).get(contactId) ?? [];
    return { size: messages.length, notifications: messages };
  });

  app.post(DELETE_NOTIFICATION_PATH, async (request, reply) => {
    const { user } = sessionOf(request);
    const body = request.body;
    const firebaseId = isRecord(body) ? body['FirebaseID'] : undefined;
    if (!isText(firebaseId)) return reply.code(400).send({ message: 'Expected {"FirebaseID"} as text' });
    const contactId = await ownContactOf(user.salesforceUserId);
    const messages = contactId === undefined ? undefined : (await inboxesFor(ctx)).get(contactId);
    const at = messages?.findIndex((message) => message['firebaseID'] === firebaseId) ?? -1;
    // Another contact's message answers as an unknown one: its existence is not told either.
    if (!messages || at < 0) return reply.code(404).send({ message: 'No such notification' });
    messages.splice(at, 1);
    return reply.type('text/plain; charset=utf-8').send('Notification deleted');
  });
};
