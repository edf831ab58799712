/** A failed query, answered 400 with Salesforce's error body. */
export class SoqlError extends Error {
  constructor(
    readonly errorCode: 'MALFORMED_QUERY' | 'INVALID_FIELD' | 'INVALID_TYPE',
    message: string,
  ) {
    super(message);
  }
}

const SIMPLE_ESCAPES: Record<string, string> = {
  n: '\n',
  N: '\n',
  r: '\r',
  R: '\r',
  t: '\t',
  T: '\t',
  b: '\b',
  B: '\b',
  f: '\f',
  F: '\f',
  '"': '"',
  "'": "'",
  '\\': '\\',
};

/** One piece of a decoded string literal: literal text, or a LIKE wildcard. */
type Piece = { text: string } | { wildcard: '%' | '_' };

function decodePieces(quoted: string): Piece[] {
  if (quoted.length < 2 || !quoted.startsWith("'") || !quoted.endsWith("'")) {
    throw new SoqlError('MALFORMED_QUERY', `Invalid string literal ${quoted}`);
  }
  const body = quoted.slice(1, -1);
  const pieces: Piece[] = [];
  let text = '';
  const flush = () => {
    if (text !== '') pieces.push({ text });
    text = '';
  };
  for (let i = 0; i < body.length; i += 1) {
    const ch = body[i]!;
    if (ch === '%' || ch === '_') {
      flush();
      pieces.push({ wildcard: ch });
      continue;
    }
    if (ch !== '\\') {
      text += ch;
      continue;
    }
    const next = body[i + 1];
    i += 1;
    if (next !== undefined && next in SIMPLE_ESCAPES) {
      text += SIMPLE_ESCAPES[next];
    } else if (next === '%' || next === '_') {
      // Escaped wildcards are the literal characters.
      text += next;
    } else if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(body.slice(i + 1, i + 5))) {
      text += String.fromCharCode(parseInt(body.slice(i + 1, i + 5), 16));
      i += 4;
    } else {
      throw new SoqlError('MALFORMED_QUERY', `Invalid string literal ${quoted}. Illegal escape sequence: \\${next ?? ''}`);
    }
  }
  flush();
  return pieces;
}

/** The text of a quoted SOQL string literal; "%" and "_" are plain characters outside LIKE. */
export function decodeStringLiteral(quoted: string): string {
  return decodePieces(quoted)
    .map((piece) => ('text' in piece ? piece.text : piece.wildcard))
    .join('');
}

// The syntax characters: in unicode mode no other character may be escaped.
const REGEXP_SPECIAL = /[.*+?^${}()|[\]\\/]/g;

/** A LIKE pattern as a whole-text, case-insensitive matcher ("%": any run, "_": one character). */
export function likePattern(quoted: string): RegExp {
  const source = decodePieces(quoted)
    .map((piece) => {
      if ('text' in piece) return piece.text.replace(REGEXP_SPECIAL, '\\$&');
      return piece.wildcard === '%' ? '[\\s\\S]*' : '[\\s\\S]';
    })
    .join('');
  return new RegExp(`^${source}$`, 'iu');
}
