/**
 * SOQL string literals. Every value that goes into a query text passes through `escapeSoql`, so
 * no value can end its literal early or add to the query.
 */

const CONTROL_ESCAPES: Record<string, string> = {
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
};

/**
 * The body of a SOQL string literal for the text: backslashes first, then quotes, then the
 * control characters SOQL has escapes for. With `likeLiteral`, "%" and "_" are escaped as well,
 * for text that must match itself inside a LIKE pattern (SOQL accepts those two escapes only there).
 */
export function escapeSoql(text: string, options: { likeLiteral?: boolean } = {}): string {
  let escaped = text.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
  escaped = escaped.replace(/[\n\r\t\b\f]/g, (ch) => CONTROL_ESCAPES[ch]!);
  if (options.likeLiteral) escaped = escaped.replace(/[%_]/g, (ch) => `\\${ch}`);
  return escaped;
}

/** The text as a quoted SOQL string literal. */
export function soqlStringLiteral(text: string): string {
  return `'${escapeSoql(text)}'`;
}

/** A wildcard of a LIKE pattern: any run of characters, or exactly one. */
export type LikeWildcard = { readonly wildcard: '%' | '_' };

const anyText: LikeWildcard = Object.freeze({ wildcard: '%' });
export const anyCharacter: LikeWildcard = Object.freeze({ wildcard: '_' });

/**
 * A LIKE pattern whose literal parts are escaped and whose wildcards are the caller's own, so a
 * "%" or "_" typed by a user matches itself.
 */
export class SoqlLikePattern {
  private constructor(
    /** The literal's body, already escaped. */
    readonly escaped: string,
  ) {}

  /** Texts are literal; `anyText` and `anyCharacter` are wildcards. */
  static of(...parts: ReadonlyArray<string | LikeWildcard>): SoqlLikePattern {
    return new SoqlLikePattern(
      parts.map((part) => (typeof part === 'string' ? escapeSoql(part, { likeLiteral: true }) : part.wildcard)).join(''),
    );
  }

  /** The quoted literal as it stands in the query text. */
  toLiteral(): string {
    return `'${this.escaped}'`;
  }

  toString(): string {
    return this.escaped;
  }
}

/** "%<text>%": the text anywhere. */
export function likeContains(text: string): SoqlLikePattern {
  return SoqlLikePattern.of(anyText, text, anyText);
}

/** "<text>%": values that begin with the text. */
export function likeStartsWith(text: string): SoqlLikePattern {
  return SoqlLikePattern.of(text, anyText);
}

/** "%<text>": values that end with the text. */
export function likeEndsWith(text: string): SoqlLikePattern {
  return SoqlLikePattern.of(anyText, text);
}

/** A Salesforce record id: 15 or 18 letters and digits. */
export function isSalesforceId(id: string): boolean {
  return /^[A-Za-z0-9]{15}(?:[A-Za-z0-9]{3})?$/.test(id);
}

/** The id itself when it is a Salesforce record id; anything else fails before it can enter a path. */
export function requireSalesforceId(id: string): string {
  if (!isSalesforceId(id)) throw new TypeError('Not a Salesforce record id');
  return id;
}
