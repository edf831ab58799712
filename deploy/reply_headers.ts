/**
 * The reply headers of the app's origin, in one place: the sandbox sends them, and the front door's
 * configuration (deploy/nginx/) is rendered from them, so the two cannot tell different stories.
 */

/** Origins a deployment adds to the policy (the identity provider, Firebase, map tiles); none in the sandbox. */
export interface PolicyOrigins {
  connect?: readonly string[];
  script?: readonly string[];
  img?: readonly string[];
}

function sources(own: string, extra: readonly string[] = []): string {
  return [own, ...extra].join(' ');
}

/** The app's own pages: scripts, workers and frames only from this origin; MUI/Emotion need inline styles. */
export function appContentSecurityPolicy(extra: PolicyOrigins = {}): string {
  return [
    "default-src 'self'",
    `img-src ${sources("'self' data: blob:", extra.img)}`,
    `connect-src ${sources("'self'", extra.connect)}`,
    "frame-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `script-src ${sources("'self'", extra.script)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * The app's page and the sign-in callback page: the same policy, and no one may frame them (a framed
 * app page could be overlaid to trick taps). Pages the app frames itself do not get this.
 */
export function topLevelContentSecurityPolicy(extra: PolicyOrigins = {}): string {
  return `${appContentSecurityPolicy(extra)}; frame-ancestors 'none'`;
}

/**
 * Every answer: no type sniffing, and no referrer (the community sign-in links carry a session
 * token in their query).
 */
export const EVERY_REPLY_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' } as const;

/** Besides the top-level policy, the older header that forbids framing. */
export const NO_FRAMING_HEADERS = { 'x-frame-options': 'DENY' } as const;

/** A reply that carries a token (and every private service's reply): never kept by the browser or any cache on the way. */
export const NO_STORE_HEADERS = { 'cache-control': 'no-store', pragma: 'no-cache' } as const;

/** Content-hashed build output never changes under its name. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

/** Everything else the build holds is revalidated, so a changed file is seen on the next visit. */
export const REVALIDATE_CACHE = 'no-cache';

/**
 * The request path of a content-hashed build file: directly under assets/, with the hash Vite puts
 * before the extension ("/assets/index-BAIRHax_.js"). The unhashed assets/data/*.json do not match.
 */
export const HASHED_ASSET_PATH = '^/assets/[^/]*-[A-Za-z0-9_-]{8}\\.[a-z0-9]+$';

/** The build's pages that are only ever shown top-level: the app itself and the sign-in callback. */
export const TOP_LEVEL_PAGES = ['/index.html', '/auth/callback.html'] as const;

/** The document the installation guide is shown in, beside the app's page. */
export const INSTALLATION_GUIDE_PAGE = '/installation_guide.html';

/**
 * The installation guide's document: the guide comes from server data and runs its own scripts,
 * pictures and links from anywhere, so the policy sandboxes it into an opaque origin of its own
 * (also when it is opened outside its frame: it never reaches the app's storage, tokens or page).
 * Only the app itself may frame it; links it opens in a new tab leave the sandbox.
 */
export const INSTALLATION_GUIDE_CONTENT_SECURITY_POLICY = [
  'sandbox allow-scripts allow-popups allow-popups-to-escape-sandbox',
  "default-src * data: blob: 'unsafe-inline' 'unsafe-eval'",
  "frame-ancestors 'self'",
].join('; ');

/** The build's pages with headers of their own, by request path. */
export function pageHeaders(extra: PolicyOrigins = {}): Readonly<Record<string, Readonly<Record<string, string>>>> {
  const topLevel = { 'content-security-policy': topLevelContentSecurityPolicy(extra), ...NO_FRAMING_HEADERS };
  return {
    ...Object.fromEntries(TOP_LEVEL_PAGES.map((page) => [page, topLevel])),
    [INSTALLATION_GUIDE_PAGE]: { 'content-security-policy': INSTALLATION_GUIDE_CONTENT_SECURITY_POLICY, 'x-frame-options': 'SAMEORIGIN' },
  };
}

/** Creates and uploads carry several full-size photos as Base64 text. */
export const REQUEST_BODY_LIMIT = 50 * 1024 * 1024;

/**
 * The path prefixes of the services whose every answer is the signed-in user's data (the tokens
 * among it): the API gateway, the warranty gateway and the device-registration function. The
 * parts catalogue, the fourth service on the app's origin, keeps its own caching.
 */
export const PRIVATE_SERVICE_PREFIXES: readonly string[] = ['/gateway', '/ambrel', '/functions'];

export function isPrivateServicePath(pathname: string): boolean {
  return PRIVATE_SERVICE_PREFIXES.some((prefix) => pathname.startsWith(`${prefix}/`));
}
