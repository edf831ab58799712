/**
 * The gateway's "param" value. The gateway decodes it once and hands the service behind it an
 * inner path with its own query, which that service decodes again; so each inner query value is
 * percent-encoded once and the whole inner path once more. A SOQL text thus arrives as written.
 */

/** The inner path with each query key and value percent-encoded once; no query when none is given. */
export function buildInnerPath(innerPath: string, query?: Readonly<Record<string, string>>): string {
  if (query === undefined) return innerPath;
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `${innerPath}?${pairs.join('&')}`;
}

/** The value to put after "param=": the inner path (with its query) encoded as one component. */
export function buildParam(innerPath: string, query?: Readonly<Record<string, string>>): string {
  return encodeURIComponent(buildInnerPath(innerPath, query));
}

/** A gateway path with its "param", e.g. gatewayParamPath("/salesforce/tolmaro/apexrest", "ADToken"). */
export function gatewayParamPath(path: string, innerPath: string, query?: Readonly<Record<string, string>>): string {
  return `${path}?param=${buildParam(innerPath, query)}`;
}
