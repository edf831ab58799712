import { FUNCTIONS_PREFIX, sessionOf } from '../gateway/gateway_credentials.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';

export const REGISTER_DEVICE_PATH = `${FUNCTIONS_PREFIX}/RegisterDevice`;

/** One device registered for a contact's push messages. */
export interface DeviceRegistration {
  contactId: string;
  token: string;
  platform: string;
  /** The sign-in's user (the provider's username). */
  username: string;
}

const registries = new WeakMap<SandboxContext, Map<string, DeviceRegistration>>();

/** The registered devices of a sandbox, by messaging token (a token belongs to one contact at a time). */
export function deviceRegistrationsOf(ctx: SandboxContext): Map<string, DeviceRegistration> {
  let registry = registries.get(ctx);
  if (!registry) {
    const created = new Map<string, DeviceRegistration>();
    ctx.state.onReset(() => created.clear());
    registries.set(ctx, created);
    registry = created;
  }
  return registry;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The cloud function that registers a device for push messages. The contact is the one of the
 * gateway token's user: a body naming any other contact is refused, so nobody can have another
 * contact's messages sent to their device.
 */
export const deviceRegistrationRoutes: SandboxRoutes = (app, ctx) => {
  const registry = deviceRegistrationsOf(ctx);
  const store = salesforceStoreOf(ctx);

  app.post(REGISTER_DEVICE_PATH, async (request, reply) => {
    const { user } = sessionOf(request);
    const body = request.body as Record<string, unknown> | null | undefined;
    const contactId = body?.['ContactId'];
    const token = body?.['Token'];
    const platform = body?.['Platform'];
    if (!isText(contactId) || !isText(token) || !isText(platform)) {
      return reply.code(400).send({ message: 'Expected {"ContactId", "Token", "Platform"} as texts' });
    }
    const row = (await store.tables()).table('User')?.rows.find((candidate) => candidate['Id'] === user.salesforceUserId);
    if (!row || row['ContactId'] !== contactId) {
      return reply.code(403).send({ message: "The contact is not the signed-in user's" });
    }
    registry.set(token, { contactId, token, platform, username: user.username });
    return reply.type('text/plain; charset=utf-8').send('Device registered');
  });

  if (ctx.controlsEnabled) {
    app.get('/__sandbox/devices', async () => [...registry.values()]);
  }
};
