/**
 * Settings of the sandbox that a developer may change without touching code. Read when used,
 * so that a test can set the environment before it builds a sandbox.
 */

/** The test users' passwords: settings, never built into the seed data. */
export function testUserPassword(username: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  switch (username) {
    case 'dealer':
      return env['SANDBOX_DEALER_PASSWORD'] || 'dealer-pass';
    case 'internal':
      return env['SANDBOX_INTERNAL_PASSWORD'] || 'internal-pass';
    default:
      return undefined;
  }
}

/**
 * The secret the keyless master passwords are derived from. A setting: the sandbox builds in no
 * key material, and its passwords are fake ones derived from the unit's serial number.
 */
export function masterKeySecret(env: NodeJS.ProcessEnv = process.env): string {
  return env['SANDBOX_MASTER_KEY_SECRET'] || 'sandbox-master-key-secret';
}
