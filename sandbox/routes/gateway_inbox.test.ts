// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSandbox, signIn, type SandboxSession } from '../test_support/sign_in.ts';
import { DELETE_NOTIFICATION_PATH, FETCH_NOTIFICATIONS_PATH } from './gateway_inbox.ts';

/**
 * Each id has to equal the "ContactId" of that person's row in the User table, as the route
 * compares the two.
 */
const DANA_CONTACT = '0035g00000DanaCAAR';
const IAN_CONTACT = '0035g00000IanNvAAJ';

const sandbox = signedInSandbox('dealer', 'internal');

/**
 * The default authorization is built from the session given before it. Passing it explicitly lets
 * a test send a different token, or an empty header.
 */
function post(url: string, payload: unknown, session: SandboxSession = sandbox.dealer, authorization = `Bearer ${session.gatewayToken}`) {
  return sandbox.app.inject({ method: 'POST', url, headers: { authorization }, payload: payload as object });
}

/**
 * Session and contact must belong together: the route answers 403 to a mismatch, which fails the
 * status check here.
 */
async function inbox(session: SandboxSession = sandbox.dealer, contactId = DANA_CONTACT) {
  const res = await post(FETCH_NOTIFICATIONS_PATH, { ContactId: contactId }, session);
  expect(res.statusCode).toBe(200);
  return res.json<{ size: number; notifications: Array<Record<string, unknown>> }>();
}

describe('the message inbox', () => {
  it("answers the token's own contact with its messages, in exact JSON types", async () => {
    const reply = await inbox();
    expect(reply.size).toBe(reply.notifications.length);
    expect(reply.notifications.map((n) => n['type'])).toEqual(['Case', 'Knowledge', 'Machine', 'Announcement', 'Announcement']);
    for (const message of reply.notifications) {
      // The key is passed as the assertion's message, so a failure names the mistyped member.
      for (const [key, value] of Object.entries(message)) expect(typeof value, key).toBe(key === 'delivered' ? 'boolean' : 'string');
    }
    expect(reply.notifications[0]).toMatchObject({ id: '5005g00000Cs002AAA', firebaseID: 'inbox-dana-0001' });
    // A message may lack this id, and the delete route, which searches by it, then cannot reach
    // the message.
    expect(reply.notifications[4]).not.toHaveProperty('firebaseID');
    expect((await inbox(sandbox.internal, IAN_CONTACT)).notifications.map((n) => n['firebaseID'])).toEqual([
      'inbox-ian-0001',
      'inbox-ian-0002',
    ]);
  });

  // The type is checked before the owner, so the number 35 gives 400, while a well-formed id of
  // someone else gives 403.
  it.each([
    { name: "another user's contact", body: { ContactId: IAN_CONTACT }, status: 403 },
    { name: 'no contact', body: {}, status: 400 },
    { name: 'a contact of another type', body: { ContactId: 35 }, status: 400 },
  ])('gives nothing for $name', async ({ body, status }) => {
    const res = await post(FETCH_NOTIFICATIONS_PATH, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).not.toHaveProperty('notifications');
  });

  it('wants the gateway token alone', async () => {
    expect(
      (await post(FETCH_NOTIFICATIONS_PATH, { ContactId: DANA_CONTACT }, sandbox.dealer, `Bearer ${sandbox.dealer.salesforceToken}`))
        .statusCode,
    ).toBe(401);
    expect((await post(DELETE_NOTIFICATION_PATH, { FirebaseID: 'inbox-dana-0001' }, sandbox.dealer, '')).statusCode).toBe(401);
  });

  it("deletes only the user's own message, and the reset brings it back", async () => {
    const theirs = await post(DELETE_NOTIFICATION_PATH, { FirebaseID: 'inbox-ian-0001' });
    // The same answer as for an id that does not exist, so the caller cannot tell that the message
    // is there.
    expect(theirs.statusCode).toBe(404);
    expect((await inbox(sandbox.internal, IAN_CONTACT)).size).toBe(2);

    const own = await post(DELETE_NOTIFICATION_PATH, { FirebaseID: 'inbox-dana-0003' });
    expect(own.statusCode).toBe(200);
    expect(own.body).toBe('Notification deleted');
    expect((await inbox()).notifications.map((n) => n['firebaseID'])).not.toContain('inbox-dana-0003');
    // The first delete took the message out of the list, so a repeat finds nothing.
    expect((await post(DELETE_NOTIFICATION_PATH, { FirebaseID: 'inbox-dana-0003' })).statusCode).toBe(404);

    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    // Signs in anew, so that the last fetch uses a token issued after the reset. The reset drops
    // the loaded inboxes, and that fetch reads them from the seed again.
    sandbox.dealer = await signIn(sandbox.app, 'dealer');
    expect((await inbox()).notifications.map((n) => n['firebaseID'])).toContain('inbox-dana-0003');
  });

  // Empty text is refused just like a missing or numeric id.
  it.each([{ FirebaseID: '' }, {}, { FirebaseID: 3 }])('refuses the delete body %j', async (body) => {
    expect((await post(DELETE_NOTIFICATION_PATH, body)).statusCode).toBe(400);
    // Five is the full seeded inbox, so the refused request removed nothing.
    expect((await inbox()).size).toBe(5);
  });
});
