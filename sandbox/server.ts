import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { installFaultInjection } from './fault_injection.ts';
import { installRequestLog, maskUrl } from './request_log.ts';
import { appStaticRoutes } from './routes/app_static.ts';
import { authControlRoutes } from './routes/auth_controls.ts';
import { communityRoutes } from './routes/community.ts';
import { controlRoutes } from './routes/controls.ts';
import { coveoAnalyticsRoutes } from './routes/coveo_analytics.ts';
import { dealerRoutes } from './routes/dealers.ts';
import { deviceRegistrationRoutes } from './routes/device_registration.ts';
import { pushMessagingRoutes } from './routes/push_messaging.ts';
import { firebaseRoutes } from './routes/firebase.ts';
import { gatewayCoveoRoutes } from './routes/gateway_coveo.ts';
import { gatewayFileRoutes } from './routes/gateway_files.ts';
import { gatewayInboxRoutes } from './routes/gateway_inbox.ts';
import { gatewayAmbrelRoutes } from './routes/gateway_ambrel.ts';
import { gatewayAuthRoutes } from './routes/gateway_auth.ts';
import { gatewaySalesforceRoutes } from './routes/gateway_salesforce.ts';
import { gatewayUiApiRoutes } from './routes/gateway_ui_api.ts';
import { caseListRoutes } from './routes/case_lists.ts';
import { gatewayRecordRoutes } from './routes/gateway_records.ts';
import { gatewayUploadRoutes } from './routes/gateway_uploads.ts';
import { partsPredictionRoutes } from './routes/parts_prediction.ts';
import { caseDetailsRoutes } from './routes/case_details.ts';
import { partsCatalogueRoutes } from './routes/parts_catalogue.ts';
import { identityProviderRoutes } from './routes/identity_provider.ts';
import { machineRecordRoutes } from './routes/machine_records.ts';
import { telematicsRoutes } from './routes/telematics.ts';
import { webPageRoutes } from './routes/web_pages.ts';
import { createSandboxContext, pathOf, type SandboxOptions, type SandboxRoutes } from './sandbox_context.ts';
import { installSecurityHeaders } from './security_headers.ts';
import { GATEWAY_PREFIX } from './gateway/gateway_credentials.ts';
import { REQUEST_BODY_LIMIT } from '../deploy/reply_headers.ts';

/** Far above fastify's 1 MiB default; the front door lets the same size through. */
export const GATEWAY_BODY_LIMIT = REQUEST_BODY_LIMIT;

export type { SandboxMode, SandboxOptions } from './sandbox_context.ts';

/** The service areas, each under its own path prefix. New services go here, before the app's files. */
const serviceRoutes: SandboxRoutes[] = [
  controlRoutes,
  firebaseRoutes,
  webPageRoutes,
  identityProviderRoutes,
  authControlRoutes,
  gatewayAuthRoutes,
  gatewaySalesforceRoutes,
  gatewayUiApiRoutes,
  caseListRoutes,
  dealerRoutes,
  gatewayRecordRoutes,
  gatewayUploadRoutes,
  partsPredictionRoutes,
  caseDetailsRoutes,
  partsCatalogueRoutes,
  gatewayCoveoRoutes,
  coveoAnalyticsRoutes,
  gatewayFileRoutes,
  gatewayInboxRoutes,
  gatewayAmbrelRoutes,
  machineRecordRoutes,
  telematicsRoutes,
  deviceRegistrationRoutes,
  pushMessagingRoutes,
  communityRoutes,
];

export async function buildSandbox(opts: SandboxOptions): Promise<FastifyInstance> {
  const ctx = createSandboxContext(opts);
  // Fastify's own logger would print request URLs and headers with their tokens: our log masks them.
  // A front door on this machine (deploy/nginx/) tells the page's own host and scheme in X-Forwarded-*.
  const app = Fastify({ logger: false, forceCloseConnections: true, trustProxy: 'loopback' });
  app.decorate('sandbox', ctx);

  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // The default brotli level (11) is far too slow for on-the-fly compression of the bundle.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyFormbody);

  // Root hooks first, so that every route registered below is covered by them.
  installRequestLog(app, ctx);
  installSecurityHeaders(app);
  if (ctx.controlsEnabled) installFaultInjection(app, ctx);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      ctx.log(`error on ${request.method} ${maskUrl(pathOf(request.url))}: ${error.message}`);
      return reply.code(status).send({ error: 'Internal Server Error' });
    }
    return reply.code(status).send({ error: error.message });
  });

  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(`${GATEWAY_PREFIX}/`)) route.bodyLimit ??= GATEWAY_BODY_LIMIT;
  });
  for (const routes of serviceRoutes) await routes(app, ctx);
  await appStaticRoutes(app, ctx);
  return app;
}
