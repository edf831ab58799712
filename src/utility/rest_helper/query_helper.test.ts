/*
 * Pins down, as exact strings, how a query description turns into SOQL text and then into a
 * gateway "param" value. The literal cases come first; the getSqlQuery cases place the same
 * literals in whole statements, and the param cases add the two layers of percent-encoding. What
 * is tested here is plain text building without shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildInnerPath, buildParam, gatewayParamPath } from './param_builder';
import { Filter, Params } from './params';
import { QueryHelper } from './query_helper';
import { escapeSoql, isSalesforceId, likeContains, likeEndsWith, likeStartsWith, SoqlLikePattern, anyCharacter } from './soql';

describe('escapeSoql', () => {
  // Columns are the input, the ordinary literal and the LIKE literal. Backslashes are doubled once
  // more by the TypeScript source, so "O\\'Neil" means O\'Neil. The two results differ just for
  // 100%_off, because % and _ are wildcards in LIKE and plain characters elsewhere.
  it.each([
    ['plain', 'plain', 'plain'],
    ["O'Neil", "O\\'Neil", "O\\'Neil"],
    ['a\\b', 'a\\\\b', 'a\\\\b'],
    // the backslash added for a quote must not be doubled again
    ["\\'", "\\\\\\'", "\\\\\\'"],
    ['line\nfeed\r\ttab\bback\fform', 'line\\nfeed\\r\\ttab\\bback\\fform', 'line\\nfeed\\r\\ttab\\bback\\fform'],
    ['100%_off', '100%_off', '100\\%\\_off'],
    ['&#+=?', '&#+=?', '&#+=?'],
    // SOQL has no escape for the line and paragraph separators: they go into the literal as they are.
    ['Ivy\u2028Lane\u2029Farms', 'Ivy\u2028Lane\u2029Farms', 'Ivy\u2028Lane\u2029Farms'],
  ])('%j → %j (LIKE literal %j)', (text, plain, like) => {
    expect(escapeSoql(text)).toBe(plain);
    expect(escapeSoql(text, { likeLiteral: true })).toBe(like);
  });
});

describe('LIKE patterns', () => {
  // Wildcards that belong to the searched text get a backslash, while those the pattern adds stay
  // bare: 50%_O' becomes 50\%\_O\' between two unescaped % signs. A bare _ in the last row comes
  // from anyCharacter, not from text.
  it.each([
    [likeContains("50%_O'"), "'%50\\%\\_O\\'%'"],
    [likeStartsWith('ab'), "'ab%'"],
    [likeEndsWith('a_b'), "'%a\\_b'"],
    [SoqlLikePattern.of('x', anyCharacter, 'y'), "'x_y'"],
  ])('%s is written as %s', (pattern, literal) => {
    expect(pattern.toLiteral()).toBe(literal);
  });
});

describe('QueryHelper.getSqlQuery', () => {
  const filter = (field: string, condition: string, value: Filter['value']) => new Filter(field, condition, value);

  // Conditions are pasted between field and literal unchanged, so ' = ' gives Id = 'x' and '='
  // gives Id='x'. With an empty filter list getSoql stops before it looks at fields or table,
  // which leaves 'query/?'.
  it.each([
    ['no filter, whatever the fields', new Params({ fields: ['Id', 'Name'], tableName: 'User' }), 'query/?'],
    [
      'one field, one filter',
      new Params({ fields: ['Id'], tableName: 'User', filters: [filter('Id', ' = ', 'x')] }),
      "query/?q=Select Id FROM User WHERE Id = 'x'",
    ],
    [
      'the example of two fields and two filters',
      new Params({
        fields: ['Id', 'CaseNumber'],
        tableName: 'CASE',
        filters: [filter('RecordTypeId', ' = ', 'r'), filter('Model_Number__c', ' LIKE ', 'm')],
      }),
      "query/?q=Select Id, CaseNumber FROM CASE WHERE RecordTypeId = 'r' AND Model_Number__c LIKE 'm'",
    ],
    [
      'a condition without blanks',
      new Params({ fields: ['Id'], tableName: 'T', filters: [filter('Id', '=', 'x')] }),
      "query/?q=Select Id FROM T WHERE Id='x'",
    ],
    [
      'a quote and a backslash',
      new Params({ fields: ['Id'], tableName: 'T', filters: [filter('Name', ' = ', "O'Neil\\")] }),
      "query/?q=Select Id FROM T WHERE Name = 'O\\'Neil\\\\'",
    ],
    [
      'a caller-built pattern keeps its wildcards, a LIKE literal does not',
      new Params({ fields: ['Id'], tableName: 'T', filters: [filter('A', ' LIKE ', '%a_%'), filter('B', ' LIKE ', likeContains('a_'))] }),
      "query/?q=Select Id FROM T WHERE A LIKE '%a_%' AND B LIKE '%a\\_%'",
    ],
  ])('%s', (_name, params, text) => {
    expect(QueryHelper.getSqlQuery(params)).toBe(text);
  });

  it('gives the data-only suffix', () => {
    expect(QueryHelper.getQuery()).toBe('?onlyData=true&');
  });

  it('makes the "param" value the gateway decodes in two steps back to the SOQL text', () => {
    // The value holds &, #, + and %, which would cut the query short or change its meaning if
    // either encoding layer were dropped.
    const soql = "Select Id FROM User WHERE Name = 'a&b#c+d%e'";
    const params = new Params({ fields: ['Id'], tableName: 'User', filters: [new Filter('Name', ' = ', 'a&b#c+d%e')] });
    const value = QueryHelper.getSqlQueryParam(params);
    expect(value).not.toMatch(/[&#+ ?/=]/);
    // First decoding, the gateway's: the path and "q=" become readable, but the value is still
    // encoded once. A blank travels as %2520, is %20 here and turns into a blank in the second
    // decoding below.
    const inner = decodeURIComponent(value);
    expect(inner.startsWith('query/?q=')).toBe(true);
    expect(decodeURIComponent(inner.slice('query/?q='.length))).toBe(soql);
    // Without filters an empty query object is passed, not undefined, so the "?" survives although
    // no pair follows it.
    expect(QueryHelper.getSqlQueryParam(new Params())).toBe(encodeURIComponent('query/?'));
  });
});

describe('param builder', () => {
  it.each([
    ['ADToken', undefined, 'ADToken', 'ADToken'],
    ['query/', { q: 'a b' }, 'query/?q=a%20b', 'query%2F%3Fq%3Da%2520b'],
    ['checkForInspections', { inventoryId: 'a&b' }, 'checkForInspections?inventoryId=a%26b', 'checkForInspections%3FinventoryId%3Da%2526b'],
  ])('%s %j', (path, query, inner, param) => {
    expect(buildInnerPath(path, query)).toBe(inner);
    expect(buildParam(path, query)).toBe(param);
  });

  it('joins a gateway path and its param', () => {
    expect(gatewayParamPath('/salesforce/tolmaro/apexrest', 'CoveoTokens')).toBe('/salesforce/tolmaro/apexrest?param=CoveoTokens');
  });
});

describe('Params', () => {
  it('starts with the defaults and writes its JSON form in order', () => {
    const params = new Params({ fields: ['Id'], tableName: 'User', filters: [new Filter('Id', ' = ', 'x')] });
    // Comparing the serialised strings makes the key order part of the expectation, which toEqual
    // on objects would ignore. It also shows expandableFieldname written as null; left undefined,
    // it would vanish from the JSON.
    expect(JSON.stringify(params.toJson())).toBe(
      JSON.stringify({
        page: 1,
        limit: 15,
        offset: 0,
        totalResults: false,
        onlyData: true,
        expandableFieldname: null,
        filters: [{ field: 'Id', condition: ' = ', value: 'x' }],
        orFilters: [],
        andFilters: [],
        fields: ['Id'],
        tableName: 'User',
        sort: null,
      }),
    );
  });
});

describe('isSalesforceId', () => {
  // The accepted ids have 15 and 18 characters. The refused ones have 16, 17 (with a quote among
  // them), 0 and 19.
  it.each([
    ['0055g00000DanaMAAR', true],
    ['0055g00000DanaM', true],
    ['0055g00000DanaMA', false],
    ["0055g00000Dana'AR", false],
    ['', false],
    ['0055g00000DanaMAAR0', false],
  ])('%j → %s', (id, valid) => {
    expect(isSalesforceId(id)).toBe(valid);
  });
});
