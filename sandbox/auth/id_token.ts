import { exportJWK, generateKeyPair, jwtVerify, SignJWT, type CryptoKey, type JWK } from 'jose';
import { randomToken } from './credential_store.ts';
import { CLIENT_ID, POLICY } from './identity_settings.ts';
import type { SandboxUser } from './sandbox_users.ts';

const ID_TOKEN_ALGORITHM = 'RS256';

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

/** A new key pair for each run of the sandbox: no key is ever written anywhere. */
export async function createSigningKey(): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair(ID_TOKEN_ALGORITHM);
  return { kid: randomToken(12), privateKey, publicKey };
}

export async function publicJwk(key: SigningKey): Promise<JWK> {
  return { ...(await exportJWK(key.publicKey)), kid: key.kid, use: 'sig', alg: ID_TOKEN_ALGORITHM };
}

export interface IdTokenClaims {
  issuer: string;
  user: SandboxUser;
  seconds: number;
  jti: string;
  /** Whole seconds since 1970. */
  issuedAt: number;
  /** Tests make tokens for another client with it. */
  audience?: string;
}

export function signIdToken(key: SigningKey, claims: IdTokenClaims): Promise<string> {
  const { issuer, user, seconds, jti, issuedAt } = claims;
  return new SignJWT({ emails: [user.email], name: user.name, tfp: POLICY, ver: '1.0', auth_time: issuedAt })
    .setProtectedHeader({ alg: ID_TOKEN_ALGORITHM, kid: key.kid, typ: 'JWT' })
    .setIssuer(issuer)
    .setAudience(claims.audience ?? CLIENT_ID)
    .setSubject(user.objectId)
    .setJti(jti)
    .setIssuedAt(issuedAt)
    .setNotBefore(issuedAt)
    .setExpirationTime(issuedAt + seconds)
    .sign(key.privateKey);
}

/** Signature, algorithm, issuer, audience, expiry and not-before; throws when any of them fails. */
export async function verifyIdToken(key: SigningKey, token: string, issuer: string): Promise<{ sub: string; jti: string }> {
  const { payload } = await jwtVerify(token, key.publicKey, {
    issuer,
    audience: CLIENT_ID,
    algorithms: [ID_TOKEN_ALGORITHM],
    requiredClaims: ['sub', 'jti', 'exp'],
  });
  return { sub: payload.sub!, jti: payload.jti! };
}

/**
 * An "id_token_hint" of a logout: one of this provider's identity tokens for this client, by
 * signature, algorithm, issuer and audience. An expired token still names the session it ended.
 */
export async function isIdTokenHint(key: SigningKey, token: string, issuer: string): Promise<boolean> {
  try {
    // A verification time of its own issue makes the expiry no reason to refuse it.
    const { payload } = await jwtVerify(token, key.publicKey, {
      issuer,
      audience: CLIENT_ID,
      algorithms: [ID_TOKEN_ALGORITHM],
      requiredClaims: ['sub', 'iat'],
      currentDate: new Date(0),
      clockTolerance: Number.MAX_SAFE_INTEGER,
    });
    return typeof payload.sub === 'string';
  } catch {
    return false;
  }
}
