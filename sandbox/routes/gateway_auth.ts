import { authStateOf } from '../auth/auth_state.ts';
import { verifyIdToken } from '../auth/id_token.ts';
import {
  AMBREL_PREFIX,
  checkCredentials,
  credentialRulesOf,
  EXCHANGE_PATH,
  FUNCTIONS_PREFIX,
  GATEWAY_PREFIX,
} from '../gateway/gateway_credentials.ts';
import { ORG_ID } from '../salesforce/salesforce_org.ts';
import { pathOf, type SandboxRoutes } from '../sandbox_context.ts';
import { issuerOf, originOf } from './identity_provider.ts';
import { noStore } from '../security_headers.ts';

/**
 * The gateway's credential layer: one root hook checks the headers of every path under the
 * gateway and the functions prefix (whichever module registers the route), and the exchange of
 * an identity token for a gateway token and a Salesforce token.
 */
export const gatewayAuthRoutes: SandboxRoutes = (app, ctx) => {
  ctx.addApiPrefix(GATEWAY_PREFIX);
  ctx.addApiPrefix(FUNCTIONS_PREFIX);
  // The warranty gateway's own prefix on the app's origin: the sandbox serves the warranty service
  // under the gateway, so its paths here answer as a service's, never with the app's page.
  ctx.addApiPrefix(AMBREL_PREFIX);
  const state = authStateOf(ctx);
  const rules = credentialRulesOf(ctx);

  app.addHook('onRequest', async (request, reply) => {
    const rule = rules.ruleFor(pathOf(request.url), request.url);
    if (!rule || rule.type === 'none') return;
    const session = checkCredentials(rule, request.headers, state.credentials);
    if (!session) return reply.code(401).send({ message: 'Unauthorized' });
    request.gatewaySession = session;
  });

  app.post(EXCHANGE_PATH, async (request, reply) => {
    state.stats.exchangeCount += 1;
    noStore(reply);
    const body = request.body as Record<string, unknown> | undefined;
    const idToken = typeof body === 'object' && body !== null ? body['IdToken'] : undefined;
    const refuse = () => reply.code(401).send({ message: 'Invalid identity token' });
    if (typeof idToken !== 'string' || idToken === '') return refuse();
    let claims: { sub: string; jti: string };
    try {
      claims = await verifyIdToken(await state.signingKey(), idToken, issuerOf(request));
    } catch {
      return refuse();
    }
    const user = state.isIdTokenAccepted(claims.jti) ? await state.userByObjectId(claims.sub) : undefined;
    if (!user) return refuse();
    const seconds = state.lifetimes.gatewayTokenSeconds;
    // Salesforce access tokens start with the org's id, as real ones do.
    return {
      token: state.credentials.issue('gateway', user, seconds),
      access_token: state.credentials.issue('salesforce', user, seconds, `${ORG_ID.slice(0, 15)}!`),
      instance_url: `${originOf(request)}/community`,
      token_type: 'Bearer',
    };
  });
};
