/*
 * Runs SOQL text through evaluateSoql against small in-memory tables and checks the rows, their
 * order, the reply's shape and the error codes. The cases share one fixture and one source that
 * shows every row; those that need other data or another visibility rule build their own. Most go
 * through three small helpers, which reduce a query to its full result, its list of ids or the
 * error it throws. Nothing in the cases changes the shared tables, so they don't depend on the
 * order they run in.
 */
import { describe, expect, it } from 'vitest';
import { evaluateSoql, type QueryResult } from './soql_evaluator.ts';
import { tablesFrom } from './salesforce_store.ts';

/**
 * The rows are picked for their edge cases. Contact uses the object form because no row fills
 * Title, which must still be a known field. 003C has a real "%" and "_" in its name, 003D a real
 * backslash, and 003D also has no account and no score, to show how nulls filter and sort.
 */
const tables = tablesFrom({
  Account: [
    { Id: '001A', Name: 'Prairie Equipment', AccountNumber: 'D-1', Rank: 2 },
    { Id: '001B', Name: 'Halvek', AccountNumber: null, Rank: 1 },
  ],
  Contact: {
    fields: ['Title'],
    records: [
      { Id: '003A', LastName: "O'Neil", Email: 'sean@example.test', AccountId: '001A', Active: true, Score: 10 },
      { Id: '003B', LastName: 'Miller', Email: 'dana@example.test', AccountId: '001A', Active: false, Score: 5 },
      { Id: '003C', LastName: '50% off_sale', Email: null, AccountId: '001B', Active: true, Score: 7 },
      { Id: '003D', LastName: 'a\\b & c # d + e', Email: 'x@example.test', AccountId: null, Active: true, Score: null },
    ],
  },
  User: [{ Id: '005A', ContactId: '003A', AccountId: '001A', Username: 'u1' }],
});

const everything = { tables, isVisible: () => true };

function run(soql: string): QueryResult {
  return evaluateSoql(soql, everything);
}

/**
 * Keeps the order of the result, so the ORDER BY cases can check sorting by comparing plain id
 * lists.
 */
function ids(soql: string): string[] {
  return run(soql).records.map((record) => record['Id'] as string);
}

/**
 * Hands back the thrown error so that a case can look at both its code and its message.
 */
function failure(soql: string): { errorCode: string; message: string } {
  try {
    run(soql);
  } catch (error) {
    return error as { errorCode: string; message: string };
  }
  // Stands after the try block, since inside it this error would be caught and returned as if the
  // query had failed.
  throw new Error('the query did not fail');
}

describe('evaluateSoql', () => {
  it('answers in the query-result shape with only the selected fields, attributes first', () => {
    const result = run("SELECT Email, LastName FROM Contact WHERE Id = '003A'");
    expect(result).toEqual({
      totalSize: 1,
      done: true,
      records: [
        {
          attributes: { type: 'Contact', url: '/services/data/v58.0/sobjects/Contact/003A' },
          Email: 'sean@example.test',
          LastName: "O'Neil",
        },
      ],
    });
    // toEqual ignores the order of keys, so the order "attributes first, then as selected" needs
    // this check of its own.
    expect(Object.keys(result.records[0]!)).toEqual(['attributes', 'Email', 'LastName']);
  });

  // 003D has a null AccountId, so its whole Account is null, while Halvek's null AccountNumber
  // stays a null inside a nested record.
  it('nests dotted fields through the *Id fields, null when the related record or value is missing', () => {
    const result = run('SELECT Id, Account.Name, Account.AccountNumber, Title FROM Contact ORDER BY Id');
    expect(result.records.map((record) => [record['Account'], record['Title']])).toEqual([
      [
        {
          attributes: { type: 'Account', url: '/services/data/v58.0/sobjects/Account/001A' },
          Name: 'Prairie Equipment',
          AccountNumber: 'D-1',
        },
        null,
      ],
      [
        {
          attributes: { type: 'Account', url: '/services/data/v58.0/sobjects/Account/001A' },
          Name: 'Prairie Equipment',
          AccountNumber: 'D-1',
        },
        null,
      ],
      [{ attributes: { type: 'Account', url: '/services/data/v58.0/sobjects/Account/001B' }, Name: 'Halvek', AccountNumber: null }, null],
      [null, null],
    ]);
  });

  // The path goes from User 005A through ContactId to 003A, then through AccountId to 001A. Both
  // selected fields must end up in the same nested Contact.
  it('follows relationships more than one level deep', () => {
    const [user] = run('SELECT Contact.Account.Name, Contact.Email FROM User').records;
    expect(user!['Contact']).toMatchObject({ Email: 'sean@example.test', Account: { Name: 'Prairie Equipment' } });
  });

  it('reads names of objects and fields without regard to case, and answers with their API names', () => {
    const [record] = run("select lastname, account.name from CONTACT where ID = '003B'").records;
    expect(record).toMatchObject({ attributes: { type: 'Contact' }, LastName: 'Miller', Account: { Name: 'Prairie Equipment' } });
  });

  // In these strings "\\" is one backslash in the query, so '50\\% off\\_sale' reaches the
  // evaluator as 50\% off\_sale and matches the plain characters. '5_\\_%' finds nothing because
  // its third character must be a real underscore and 003C has "%" there. 003D's null score fails
  // "Score <= 7".
  it.each([
    ["LastName = 'O\\'Neil'", ['003A']],
    ["LastName = 'o\\'neil'", ['003A']],
    ["LastName != 'Miller'", ['003A', '003C', '003D']],
    ['Email = null', ['003C']],
    ['Email != null', ['003A', '003B', '003D']],
    ["LastName LIKE 'M%'", ['003B']],
    ["LastName LIKE '%i%'", ['003A', '003B']],
    ["LastName LIKE 'Mille_'", ['003B']],
    ["LastName LIKE '50\\% off\\_sale'", ['003C']],
    ["LastName LIKE '50\\%%'", ['003C']],
    ["LastName LIKE '5_\\_%'", []],
    ["LastName LIKE '%\\_%'", ['003C']],
    ["LastName = 'a\\\\b & c # d + e'", ['003D']],
    ["LastName LIKE 'a\\\\b%'", ['003D']],
    ["LastName LIKE 'O\\'%'", ['003A']],
    ['Active = true', ['003A', '003C', '003D']],
    ['Active = false AND Score = 5', ['003B']],
    ['Score > 6', ['003A', '003C']],
    ['Score <= 7', ['003B', '003C']],
    ["Id IN ('003A', '003C', 'zzz')", ['003A', '003C']],
    ["Id NOT IN ('003A', '003C')", ['003B', '003D']],
    ["LastName = 'Miller' OR LastName = 'O\\'Neil'", ['003A', '003B']],
    ['Active = true AND (Score > 8 OR Email = null)', ['003A', '003C']],
    ['(Active = true AND Score > 8) OR Email = null', ['003A', '003C']],
    ['Active = true AND Score > 8 OR Email = null', ['003A', '003C']],
    ["NOT LastName = 'Miller'", ['003A', '003C', '003D']],
    ["NOT (LastName = 'Miller' OR Active = true)", []],
    ["Account.Name = 'Halvek'", ['003C']],
    ["Account.Name LIKE 'prairie%' AND Active = true", ['003A']],
  ])('WHERE %s', (where, expected) => {
    // ORDER BY Id fixes the order, so the expected lists don't rest on the order of the fixture's
    // rows.
    expect(ids(`SELECT Id FROM Contact WHERE ${where} ORDER BY Id`)).toEqual(expected);
  });

  // The stored text has a real line break, tab and quotes, while the query spells them as \n, \t
  // and \", so the two are equal only after decoding.
  it('decodes the string escapes of SOQL literals', () => {
    const withControls = tablesFrom({ Note__c: [{ Id: 'a01', Body__c: 'line 1\nline 2\t"quoted"' }] });
    const result = evaluateSoql('SELECT Id FROM Note__c WHERE Body__c = \'line 1\\nline 2\\t\\"quoted\\"\'', {
      tables: withControls,
      isVisible: () => true,
    });
    expect(result.totalSize).toBe(1);
  });

  // The third case puts an escaped quote before the separator: a scan that took \' for the end of
  // the literal would leave the separator raw.
  it.each([
    ['= with a raw U+2028', "Body__c = 'line\u2028separated'", ['a01']],
    ['LIKE with a raw U+2029', "Body__c LIKE '%para\u2029graph%'", ['a02']],
    ['the same character written as an escape', "Body__c = 'line\\u2028separated'", ['a01']],
    ['a raw separator with an escaped quote beside it', "Body__c = 'it\\'s\u2028here'", ['a03']],
  ])('takes a raw line or paragraph separator inside a literal: %s', (_name, where, expected) => {
    const tables = tablesFrom({
      Note__c: [
        { Id: 'a01', Body__c: 'line\u2028separated' },
        { Id: 'a02', Body__c: 'a para\u2029graph here' },
        { Id: 'a03', Body__c: "it's\u2028here" },
      ],
    });
    const result = evaluateSoql(`SELECT Id FROM Note__c WHERE ${where} ORDER BY Id`, { tables, isVisible: () => true });
    expect(result.records.map((r) => r['Id'])).toEqual(expected);
  });

  // By Account.Rank, 003D comes first with no account (null), then 003C with rank 1. 003A and 003B
  // tie on rank 2, and LastName DESC puts O'Neil before Miller.
  it.each([
    ['ORDER BY LastName', ['003C', '003D', '003B', '003A']],
    ['ORDER BY Score DESC', ['003A', '003C', '003B', '003D']],
    ['ORDER BY Score ASC NULLS LAST', ['003B', '003C', '003A', '003D']],
    ['ORDER BY Score', ['003D', '003B', '003C', '003A']],
    ['ORDER BY Account.Rank, LastName DESC', ['003D', '003C', '003A', '003B']],
    ['ORDER BY LastName LIMIT 2', ['003C', '003D']],
    ['ORDER BY LastName LIMIT 2 OFFSET 1', ['003D', '003B']],
  ])('%s', (clause, expected) => {
    expect(ids(`SELECT Id FROM Contact ${clause}`)).toEqual(expected);
  });

  // Four contacts exist, yet LIMIT 1 reports 1: totalSize counts the rows returned, not the rows
  // that match.
  it('counts with COUNT() and reports the number of returned rows as totalSize', () => {
    expect(run('SELECT COUNT() FROM Contact WHERE Active = true')).toEqual({ totalSize: 3, done: true, records: [] });
    expect(run('SELECT Id FROM Contact LIMIT 1').totalSize).toBe(1);
  });

  it('shows only the rows the visibility hook lets through', () => {
    const result = evaluateSoql('SELECT Id FROM Contact', {
      tables,
      isVisible: (objectName, row) => objectName === 'Contact' && row['AccountId'] === '001B',
    });
    expect(result.records.map((record) => record['Id'])).toEqual(['003C']);
  });

  // The LAST_N_DAYS case names a field Contact lacks and still expects MALFORMED_QUERY, because
  // date literals are refused before the field is looked up. Owner.Name fails on the relationship
  // itself, as Contact has no OwnerId.
  it.each([
    ['SELECT Id FROM', 'MALFORMED_QUERY'],
    ['', 'MALFORMED_QUERY'],
    ["SELECT Id FROM Contact WHERE LastName = 'unterminated", 'MALFORMED_QUERY'],
    ["SELECT Id FROM Contact WHERE LastName = 'O'Neil'", 'MALFORMED_QUERY'],
    ["SELECT Id FROM Contact WHERE LastName = 'bad \\q escape'", 'MALFORMED_QUERY'],
    ['SELECT Id, (SELECT Id FROM Contacts) FROM Account', 'MALFORMED_QUERY'],
    ['SELECT Id FROM Contact WHERE CreatedDate = LAST_N_DAYS:3', 'MALFORMED_QUERY'],
    ['SELECT Nope FROM Contact', 'INVALID_FIELD'],
    ["SELECT Id FROM Contact WHERE Nope = 'x'", 'INVALID_FIELD'],
    ['SELECT Id FROM Contact ORDER BY Nope', 'INVALID_FIELD'],
    ['SELECT Account.Nope FROM Contact', 'INVALID_FIELD'],
    ['SELECT Owner.Name FROM Contact', 'INVALID_FIELD'],
    ['SELECT Id FROM Nothing__c', 'INVALID_TYPE'],
  ])('refuses %j with %s', (soql, errorCode) => {
    const error = failure(soql);
    expect(error.errorCode).toBe(errorCode);
    expect(error.message).not.toBe('');
  });

  // The escaped quotes make one literal, x' OR LastName != 'x, which is nobody's name. Were the
  // literal to end early, the != part would let contacts through.
  it('keeps an injected quote inside the literal: the escaped text is compared, nothing more is selected', () => {
    expect(ids("SELECT Id FROM Contact WHERE LastName = 'x\\' OR LastName != \\'x'")).toEqual([]);
  });
});
