/**
 * The gateway's "param" value: an inner path with a query of its own, passed through to the
 * service behind the gateway. It is decoded in two steps, one per encoding level:
 *  1. the gateway takes the raw text after "param=" (up to the next "&") and decodes it once;
 *  2. the service splits the inner query on "&" and "=" and decodes each key and value again.
 * "+" stays "+" at both levels: the app's builder percent-encodes everything that is not literal.
 */

export class ParamError extends Error {}

export interface InnerRequest {
  /** The inner path without its query, e.g. "query/" or "CoveoTokens". */
  path: string;
  /** The inner query's values by key (the first value of a repeated key wins). */
  query: Map<string, string>;
}

function decode(text: string, what: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new ParamError(`The ${what} is not validly percent-encoded`);
  }
}

/** Step 1: the decoded "param" value of a request target (path and query as received), or undefined. */
export function paramOf(url: string): string | undefined {
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    if (pair.startsWith('param=')) return decode(pair.slice('param='.length), '"param" value');
    if (pair === 'param') return '';
  }
  return undefined;
}

/** Step 2: the inner path and its query, each query key and value decoded once more. */
export function innerRequestOf(param: string): InnerRequest {
  const q = param.indexOf('?');
  const path = q < 0 ? param : param.slice(0, q);
  const query = new Map<string, string>();
  if (q >= 0) {
    for (const pair of param.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq), 'inner query');
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1), 'inner query');
      if (!query.has(key)) query.set(key, value);
    }
  }
  return { path, query };
}
