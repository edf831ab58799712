import { TokenType } from './common/enum/token_type';
import { sessionPort } from './common/rest_helper/session_port';
import { TokenRefetchPort } from './common/rest_helper/token_refetch_port';
import { AzureService } from './services/azure_service';
import { CoveoService } from './services/coveo_service';
import { AuthSSO } from './utility/auth_sso';
import { SignOut } from './utility/sign_out';

/** Hands the gateway client what it needs from above it: the session's refresh, the forced sign-out, token re-fetches. */
export function installSessionPorts(): void {
  sessionPort.install({
    refresh: (refreshToken) => AuthSSO.refreshSession(refreshToken),
    signOut: () => SignOut.run({ providerLogout: true, fromTap: false }),
    clearLocalData: () => SignOut.clearLocalData(),
  });
  TokenRefetchPort.register(TokenType.ad, () => new AzureService().getAdToken());
  // One reply carries all three: the Coveo search, Coveo case-assist and VORN tokens.
  for (const kind of [TokenType.coveoSearch, TokenType.coveoCase, TokenType.vorn]) {
    TokenRefetchPort.register(kind, () => new CoveoService().getCoveoTokens());
  }
}
