import type { RefreshOutcome, SessionEndOutcome } from '../utility/rest_helper/session_port';
import { AzureService } from '../services/azure_service';
import { CoveoService } from '../services/coveo_service';
import { AuthSSO } from '../utility/auth_sso';
import { SessionEnd } from '../utility/session_end';
import { SignOut } from '../utility/sign_out';

/** What the session ports do, loaded with the gateway client's first use. */
export const sessionPortImpl = {
  refresh: (refreshToken: string, seenIdToken?: string): Promise<RefreshOutcome> => AuthSSO.refreshSession(refreshToken, seenIdToken),
  sessionEnded: (): Promise<SessionEndOutcome> => SessionEnd.offer(),
  signOut: (): Promise<void> => SignOut.run({ providerLogout: true, fromTap: false }),
  clearLocalData: (): Promise<void> => SignOut.clearLocalData(),
  refetchAd: (): Promise<unknown> => new AzureService().getAdToken(),
  // One reply carries all three: the Coveo search, Coveo case-assist and VORN tokens.
  refetchCoveoAndVorn: (): Promise<unknown> => new CoveoService().getCoveoTokens(),
};
