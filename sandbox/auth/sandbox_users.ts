import type { SandboxContext } from '../sandbox_context.ts';

/** Values of the user information record that the Salesforce User row does not hold. */
interface UserInfoExtras {
  zoneinfo: string;
  utcOffset: number;
  language: string;
  locale: string;
  updated_at: string;
  is_app_installed: boolean;
}

/** A test user of the identity provider, linked to a Salesforce user (users.json). */
export interface SandboxUser {
  username: string;
  /** The provider's object id: the identity token's "sub". */
  objectId: string;
  salesforceUserId: string;
  name: string;
  email: string;
  userInfo: UserInfoExtras;
}

const USERS_FILE = 'users.json';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export async function loadSandboxUsers(ctx: SandboxContext): Promise<SandboxUser[]> {
  const users = await ctx.readData<unknown>(USERS_FILE);
  if (!Array.isArray(users)) throw new Error(`${USERS_FILE} must hold a list of users`);
  for (const user of users as Partial<SandboxUser>[]) {
    if (![user.username, user.objectId, user.salesforceUserId, user.name, user.email].every(isText) || !user.userInfo) {
      throw new Error(`${USERS_FILE}: every user needs username, objectId, salesforceUserId, name, email and userInfo`);
    }
  }
  return users as SandboxUser[];
}
