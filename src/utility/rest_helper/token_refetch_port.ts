import { TokenType } from '../enum/token_type';

type Refetch = () => Promise<unknown>;

const refetchers = new Map<TokenType, Refetch>();

/** Kinds whose token a refresh drops from the stored record: they are fetched again before a repeat. */
export const refetchedKinds: ReadonlySet<TokenType> = new Set([TokenType.coveoSearch, TokenType.coveoCase, TokenType.ad, TokenType.vorn]);

/**
 * Where the services that fetch the Coveo, VORN and Azure AD tokens register how to fetch their
 * kind again, so the gateway client can repeat a request after a refresh without importing them.
 */
export const TokenRefetchPort = {
  register(kind: TokenType, refetch: Refetch): void {
    refetchers.set(kind, refetch);
  },

  unregister(kind: TokenType): void {
    refetchers.delete(kind);
  },

  isRegistered(kind: TokenType): boolean {
    return refetchers.has(kind);
  },

  /** Fetches the kind's token into the stored record again; fails when nobody registered the kind. */
  async refetch(kind: TokenType): Promise<void> {
    const refetch = refetchers.get(kind);
    if (!refetch) throw new Error(`No token fetch is registered for ${TokenType[kind]}`);
    await refetch();
  },
};
