/*
 * Checks the two decoding steps of a gateway request. paramOf cuts the raw value out of the outer
 * query and decodes it once; innerRequestOf then splits that text into a path and a query map and
 * decodes each key and value. Splitting has to come before decoding, or an encoded "&" inside a
 * value would cut it short.
 */
import { describe, expect, it } from 'vitest';
import { innerRequestOf, ParamError, paramOf } from './gateway_param.ts';

/** The app's builder: each inner query value encoded once, then the whole inner path as one component. */
function build(innerPath: string, query: Record<string, string>): string {
  const inner = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  // An "&" in a value is "%26" after the first encoding and "%2526" here, so it is still "%26"
  // when the inner query is split.
  return encodeURIComponent(inner === '' ? innerPath : `${innerPath}?${inner}`);
}

describe('the gateway "param" value', () => {
  // The "%zz" text would fail if a value were decoded once too often.
  it.each([
    ["Select Id FROM User WHERE Id = '0055g00000DanaMAAR'"],
    ["Select Id FROM Contact WHERE LastName = 'O\\'Neil'"],
    ["Select Id FROM Contact WHERE Name LIKE '50\\% off\\_sale%'"],
    ["Select Id FROM Contact WHERE Name = 'a\\\\b & c # d + e = f ? g'"],
    ["Select Id FROM Contact WHERE Name = '%41 %zz %2B'"],
    ["Select Id FROM Contact WHERE Name = 'Ünïcödé 😀'"],
  ])('carries %j through both decoding steps as the literal text', (soql) => {
    const url = `/gateway/salesforce/tolmaro/get?param=${build('query/', { q: soql })}`;
    const inner = innerRequestOf(paramOf(url)!);
    expect(inner.path).toBe('query/');
    expect(inner.query.get('q')).toBe(soql);
  });

  // URLSearchParams would turn "+" into a space, so it cannot replace this parsing.
  it('keeps "+" as "+" at both levels (it is not a space in these queries)', () => {
    expect(paramOf('/x?param=a+b')).toBe('a+b');
    expect(innerRequestOf('query/?q=a+b').query.get('q')).toBe('a+b');
  });

  it('takes the raw value after "param=" up to the next "&" of the outer query', () => {
    expect(paramOf('/x?other=1&param=CoveoTokens&more=2')).toBe('CoveoTokens');
    expect(paramOf('/x?param=CoveoTokens#frag')).toBe('CoveoTokens');
    expect(paramOf('/x?myparam=1')).toBeUndefined();
    expect(paramOf('/x')).toBeUndefined();
    // A bare name counts as present but empty, unlike the undefined of a missing one.
    expect(paramOf('/x?param')).toBe('');
  });

  it('splits the inner query on "&" and "=", decoding each key and value', () => {
    const inner = innerRequestOf('sobjects/Case/500?fields=Id%2CSubject&empty=&flag&a%20b=c%3Dd&fields=second');
    expect(inner.path).toBe('sobjects/Case/500');
    // The first value of a repeated key wins, so "second" is dropped.
    expect([...inner.query]).toEqual([
      ['fields', 'Id,Subject'],
      ['empty', ''],
      ['flag', ''],
      ['a b', 'c=d'],
    ]);
  });

  it('gives a path without a query as it is', () => {
    expect(innerRequestOf('ADToken')).toEqual({ path: 'ADToken', query: new Map() });
  });

  // One value ends inside a UTF-8 sequence, the other in a lone "%".
  it.each([['/x?param=%E0%A4%A'], ['/x?param=100%']])('refuses a badly encoded value %s', (url) => {
    expect(() => paramOf(url)).toThrow(ParamError);
  });

  it('refuses a badly encoded inner query', () => {
    expect(() => innerRequestOf('query/?q=50%')).toThrow(ParamError);
  });
});
