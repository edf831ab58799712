/** The sandbox tenant of the identity provider: the environment's "authHostUrl" (relative to the origin). */
export const TENANT_PATH = '/idp/halveksandbox.onmicrosoft.com';
export const POLICY = 'B2C_1A_SIGNUP_SIGNIN_JWT';
/** The app's client id: the environment's "clientIdORV". */
export const CLIENT_ID = '5b1c9e1e-7a41-4c1f-9a7e-0c0ffee00001';
/** The one registered redirect address (on the sandbox's own origin): the app's callback page. */
export const CALLBACK_PATH = '/auth/callback.html';
export const SCOPE = 'openid offline_access';

/** Authorization codes are short-lived. */
export const CODE_SECONDS = 60;

export const DEFAULT_LIFETIMES = {
  idTokenSeconds: 3600,
  // A provider gives a single-page app's refresh tokens 24 hours.
  refreshTokenSeconds: 24 * 3600,
  gatewayTokenSeconds: 3600,
} as const;

export type Lifetimes = { -readonly [K in keyof typeof DEFAULT_LIFETIMES]: number };
