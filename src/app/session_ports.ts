import { TokenType } from '../utility/enum/token_type';
import { sessionPort } from '../utility/rest_helper/session_port';
import { TokenRefetchPort } from '../utility/rest_helper/token_refetch_port';
import { installIdentityLoader } from '../utility/identity_port';

const impl = () => import('./session_port_impl').then((m) => m.sessionPortImpl);

/**
 * Hands the gateway client what it needs from above it: the session's refresh, the forced sign-out,
 * token re-fetches, and `Utility` its sign-in roads. The sign-in code behind them loads when first
 * used, not at start.
 */
export function installSessionPorts(): void {
  installIdentityLoader(() => import('../utility/identity_load').then((m) => m.IdentityLoad));
  sessionPort.install({
    refresh: async (refreshToken, seenIdToken) => (await impl()).refresh(refreshToken, seenIdToken),
    sessionEnded: async () => (await impl()).sessionEnded(),
    signOut: async () => (await impl()).signOut(),
    clearLocalData: async () => (await impl()).clearLocalData(),
  });
  TokenRefetchPort.register(TokenType.ad, async () => (await impl()).refetchAd());
  for (const kind of [TokenType.coveoSearch, TokenType.coveoCase, TokenType.vorn]) {
    TokenRefetchPort.register(kind, async () => (await impl()).refetchCoveoAndVorn());
  }
}
