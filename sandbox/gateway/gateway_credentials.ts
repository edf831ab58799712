import type { FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { CredentialKind, CredentialStore } from '../auth/credential_store.ts';
import type { SandboxUser } from '../auth/sandbox_users.ts';
import type { SandboxContext } from '../sandbox_context.ts';
import { innerRequestOf, paramOf } from './gateway_param.ts';

export const GATEWAY_PREFIX = '/gateway';
export const FUNCTIONS_PREFIX = '/functions';
export const AMBREL_PREFIX = '/ambrel';
export const EXCHANGE_PATH = `${GATEWAY_PREFIX}/salesforce/tolmaro/AuthSSO`;

/** What a path asks of a request's headers. */
export type CredentialRule =
  /** Open: the exchange itself. */
  | { type: 'none' }
  /** "Authorization: Bearer <gateway token>", and maybe a second credential in its own header (bare). */
  | { type: 'gateway'; alongside?: { header: string; kinds: readonly CredentialKind[] } }
  /** One token of these kinds alone in "Authorization". */
  | { type: 'alone'; kinds: readonly CredentialKind[] };

/** The user and credentials a checked request carried. */
export interface GatewaySession {
  user: SandboxUser;
  kinds: CredentialKind[];
}

declare module 'fastify' {
  interface FastifyRequest {
    gatewaySession?: GatewaySession;
  }
}

const SALESFORCE: CredentialRule = { type: 'gateway', alongside: { header: 'x-salesforce-token', kinds: ['salesforce'] } };
const COVEO: CredentialRule = { type: 'gateway', alongside: { header: 'x-coveo-token', kinds: ['coveoSearch', 'coveoCase'] } };
const GATEWAY_ALONE: CredentialRule = { type: 'gateway' };

function underPrefix(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

/** The rules by path prefix; the longest matching prefix decides, after the rules of inner "param" paths. */
export class CredentialRules {
  private readonly rules: { prefix: string; rule: CredentialRule }[] = [];
  private readonly paramRules: { path: string; innerPath: string; rule: CredentialRule }[] = [];

  constructor() {
    this.add(GATEWAY_PREFIX, GATEWAY_ALONE);
    this.add(FUNCTIONS_PREFIX, GATEWAY_ALONE);
    this.add(`${GATEWAY_PREFIX}/salesforce`, SALESFORCE);
    this.add(`${GATEWAY_PREFIX}/Coveo`, COVEO);
    // Files: the download's own token (Azure AD, VORN or Salesforce) alone.
    this.add(`${GATEWAY_PREFIX}/rp`, { type: 'alone', kinds: ['ad', 'vorn', 'salesforce'] });
    this.add(EXCHANGE_PATH, { type: 'none' });
  }

  /** Sets the rule of a path prefix (replacing an earlier rule of the same prefix). */
  add(prefix: string, rule: CredentialRule): void {
    const at = this.rules.findIndex((entry) => entry.prefix === prefix);
    if (at >= 0) this.rules.splice(at, 1);
    this.rules.push({ prefix, rule });
    this.rules.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  /**
   * Sets the rule of one resource behind a "?param=" path (an Apex resource, say), which takes
   * precedence over the path's own rule when the request's inner path is exactly `innerPath`.
   */
  addForParam(path: string, innerPath: string, rule: CredentialRule): void {
    const at = this.paramRules.findIndex((entry) => entry.path === path && entry.innerPath === innerPath);
    if (at >= 0) this.paramRules.splice(at, 1);
    this.paramRules.push({ path, innerPath, rule });
  }

  /** Undefined for paths outside the gateway and the functions. `url` (path and query) selects the "param" rules. */
  ruleFor(pathname: string, url?: string): CredentialRule | undefined {
    const forPath = this.paramRules.filter((entry) => entry.path === pathname);
    if (url !== undefined && forPath.length > 0) {
      const inner = innerPathOf(url);
      const match = forPath.find((entry) => entry.innerPath === inner);
      if (match) return match.rule;
    }
    return this.rules.find((entry) => underPrefix(pathname, entry.prefix))?.rule;
  }
}

/** The inner path of a request's "param", or undefined when it has none or it is badly encoded. */
function innerPathOf(url: string): string | undefined {
  try {
    const param = paramOf(url);
    return param === undefined ? undefined : innerRequestOf(param).path;
  } catch {
    return undefined;
  }
}

const rulesByContext = new WeakMap<SandboxContext, CredentialRules>();

/** The credential rules of one sandbox; services with other needs add theirs at registration. */
export function credentialRulesOf(ctx: SandboxContext): CredentialRules {
  let rules = rulesByContext.get(ctx);
  if (!rules) {
    rules = new CredentialRules();
    rulesByContext.set(ctx, rules);
  }
  return rules;
}

function single(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function bearer(headers: IncomingHttpHeaders): string | undefined {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(single(headers.authorization) ?? '');
  return match?.[1];
}

/** The session a request's headers carry under the rule, or undefined (answered 401). */
export function checkCredentials(rule: CredentialRule, headers: IncomingHttpHeaders, store: CredentialStore): GatewaySession | undefined {
  switch (rule.type) {
    case 'none':
      return undefined;
    case 'alone': {
      const credential = store.verify(bearer(headers), rule.kinds);
      return credential && { user: credential.user, kinds: [credential.kind] };
    }
    case 'gateway': {
      const gateway = store.verify(bearer(headers), ['gateway']);
      if (!gateway) return undefined;
      if (!rule.alongside) return { user: gateway.user, kinds: ['gateway'] };
      const second = store.verify(single(headers[rule.alongside.header]), rule.alongside.kinds);
      // Both credentials must belong to the same sign-in's user.
      if (!second || second.user.objectId !== gateway.user.objectId) return undefined;
      return { user: gateway.user, kinds: ['gateway', second.kind] };
    }
  }
}

/** The checked session of a gateway request (the credential hook has run). */
export function sessionOf(request: FastifyRequest): GatewaySession {
  if (!request.gatewaySession) throw new Error('No gateway session on this request');
  return request.gatewaySession;
}
