// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import { buildSandbox } from '../server.ts';
import { salesforceHeaders, signIn, soqlParam, type SandboxSession } from '../test_support/sign_in.ts';

/**
 * Resolved from this module's own location, so the seed is found whatever directory the test run
 * starts in.
 */
const SEED = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');
const BASE = '/gateway/salesforce/tolmaro';
const DEALER_ID = '0055g00000DanaMAAR';
const INTERNAL_ID = '0055g00000IanNvAAJ';
/**
 * In source the doubled backslash is one character. Each group of characters is special somewhere
 * on the way: the quote and backslash inside a SOQL literal, % and _ in a LIKE pattern, and &, #
 * and + in the query string of the URL.
 */
const AWKWARD_NAME = "50% off_sale 'quoted' a\\b & c # d + e";

let dataDir: string;
/**
 * One app serves the whole file, while the two sessions are replaced before each test. Read them
 * when a test runs, not when it is declared.
 */
let app: FastifyInstance;
let dealer: SandboxSession;
let internal: SandboxSession;

beforeAll(async () => {
  // The seed, plus one awkward contact and one table that exists only as a file.
  dataDir = mkdtempSync(path.join(tmpdir(), 'tolmaro-seed-'));
  // The tests work on a copy, so the rows added below never reach the shared seed. Both files are
  // written before the sandbox is built on this directory, so it cannot see a half-prepared seed.
  cpSync(SEED, dataDir, { recursive: true });
  const contacts = path.join(dataDir, 'salesforce', 'Contact.json');
  const rows = JSON.parse(readFileSync(contacts, 'utf8')) as object[];
  writeFileSync(contacts, JSON.stringify([...rows, { Id: '0035g00000AwkwdAAA', LastName: AWKWARD_NAME, AccountId: null }]));
  // The Dealer__c id points at the dealer's account row, which lets a later test follow
  // Dealer__r.Name from this table to "Prairie Equipment Co.".
  writeFileSync(
    path.join(dataDir, 'salesforce', 'Machine__c.json'),
    JSON.stringify([{ Id: 'a0X5g00000Mach1AAA', Serial__c: 'SN-1', Dealer__c: '0015g00000DlrAcAAJ' }]),
  );
  app = await buildSandbox({ mode: 'test', dataDir });
});
// The app closes before its data directory is removed, so nothing is still being served from it at
// that point.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// Signing in comes after the reset, so both sessions belong to the state that the test starts
// with.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sandbox/reset' });
  dealer = await signIn(app, 'dealer');
  internal = await signIn(app, 'internal');
});

/**
 * The default session is evaluated at each call, so it is the dealer session of the current test.
 * The spelling goes straight into the path, where "get" and "Get" are separately registered
 * routes.
 */
function query(soql: string, session = dealer, spelling = 'get') {
  return app.inject({ url: `${BASE}/${spelling}?param=${soqlParam(soql)}`, headers: salesforceHeaders(session) });
}

/**
 * The field order matters: the test below expects the keys of the answered row in the order
 * selected here. The id is placed in the literal without escaping, so pass plain record ids only.
 */
function userQuery(id: string, withAccountRecordType: boolean): string {
  const fields = [
    'AccountId',
    'Account.AccountNumber',
    'Account.Name',
    ...(withAccountRecordType ? ['Account_Record_Type__c'] : []),
    'ContactId',
    'Contact.Email',
    'Contact.Phone',
    'FirstName',
    'Id',
    'LastName',
    'Username',
  ];
  return `Select ${fields.join(', ')} FROM User WHERE Id = '${id}'`;
}

describe('userinfo', () => {
  // Serves as both the expected key order and the expected types. As typeof gives "object" for
  // arrays and null too, and "number" for fractions, the test pins the shape of photos and the
  // whole-number offset separately.
  const TYPES: [string, string][] = [
    ['sub', 'string'],
    ['user_id', 'string'],
    ['organization_id', 'string'],
    ['preferred_username', 'string'],
    ['nickname', 'string'],
    ['name', 'string'],
    ['email', 'string'],
    ['email_verified', 'boolean'],
    ['given_name', 'string'],
    ['family_name', 'string'],
    ['zoneinfo', 'string'],
    ['photos', 'object'],
    ['profile', 'string'],
    ['picture', 'string'],
    ['address', 'object'],
    ['is_salesforce_integration_user', 'boolean'],
    ['active', 'boolean'],
    ['user_type', 'string'],
    ['language', 'string'],
    ['locale', 'string'],
    ['utcOffset', 'number'],
    ['updated_at', 'string'],
    ['is_app_installed', 'boolean'],
  ];

  // The sessions are passed as functions because this table is built while tests are being
  // collected, before any sign-in has happened; a plain value would be undefined.
  it.each([
    ['dealer', () => dealer, DEALER_ID, 'Dana Miller', 'POWER_PARTNER'],
    ['internal', () => internal, INTERNAL_ID, 'Ian Novak', 'STANDARD'],
  ])('answers the %s user with every key in order and its exact JSON type', async (_name, session, id, name, userType) => {
    const res = await app.inject({ method: 'POST', url: `${BASE}/userinfo`, headers: salesforceHeaders(session()), payload: {} });
    expect(res.statusCode).toBe(200);
    const info = res.json<Record<string, unknown>>();
    // Comparing key arrays checks the order as well, which comparing the objects themselves would
    // not.
    expect(Object.keys(info)).toEqual(TYPES.map(([key]) => key));
    // The key is part of both sides, so a failure names the field whose type is wrong.
    for (const [key, type] of TYPES) expect([key, typeof info[key]]).toEqual([key, type]);
    expect(Number.isInteger(info['utcOffset'])).toBe(true);
    expect(info['photos']).toEqual({ picture: expect.any(String), thumbnail: expect.any(String) });
    expect(info).toMatchObject({ user_id: id, name, user_type: userType, active: true, organization_id: '00D5g00000HalvkEAB' });
  });
});

describe('SOQL through "get?param="', () => {
  it.each([
    [
      'dealer',
      () => dealer,
      DEALER_ID,
      { AccountNumber: 'D-10234', Name: 'Prairie Equipment Co.' },
      'Dealer Account',
      '0035g00000DanaCAAR',
    ],
    [
      'internal',
      () => internal,
      INTERNAL_ID,
      { AccountNumber: 'OEM-0001', Name: 'Halvek Machinery Inc.' },
      'OEM Account',
      '0035g00000IanNvAAJ',
    ],
  ])(
    'answers the User query of the %s user with the nested account and contact',
    async (_name, session, id, account, recordType, contactId) => {
      // The same query runs without and with the record type field, showing that the field appears
      // exactly when it is selected.
      for (const withRecordType of [false, true]) {
        const res = await query(userQuery(id, withRecordType), session());
        expect(res.statusCode).toBe(200);
        const result = res.json();
        expect(result).toMatchObject({ totalSize: 1, done: true });
        const [row] = result.records;
        // The dotted fields of one relationship share its nested record.
        expect(Object.keys(row)).toEqual([
          'attributes',
          'AccountId',
          'Account',
          ...(withRecordType ? ['Account_Record_Type__c'] : []),
          'ContactId',
          'Contact',
          'FirstName',
          'Id',
          'LastName',
          'Username',
        ]);
        expect(row.attributes).toEqual({ type: 'User', url: `/services/data/v58.0/sobjects/User/${id}` });
        // This is an exact match: the nested record holds its attributes and the two selected
        // account fields, so an account field that was not selected would fail here.
        expect(row.Account).toEqual({
          attributes: { type: 'Account', url: expect.stringMatching(/^\/services\/data\/v58\.0\/sobjects\/Account\/001/) },
          ...account,
        });
        expect(row.Contact.attributes.type).toBe('Contact');
        expect(row.ContactId).toBe(contactId);
        expect(row.Id).toBe(id);
        if (withRecordType) expect(row.Account_Record_Type__c).toBe(recordType);
        else expect(row).not.toHaveProperty('Account_Record_Type__c');
      }
    },
  );

  // A query that matches nothing is still a success, with a zero total and an empty list. That is
  // how the internal user's missing membership shows.
  it('gives the dealer a NetworkMember row and the internal user none', async () => {
    const soql = (id: string) => `Select NetworkId FROM NetworkMember WHERE MemberId = '${id}'`;
    expect((await query(soql(DEALER_ID))).json()).toEqual({
      totalSize: 1,
      done: true,
      records: [
        {
          attributes: { type: 'NetworkMember', url: '/services/data/v58.0/sobjects/NetworkMember/0DM5g00000DanaNGAR' },
          NetworkId: '0DBSANDBOXDEALER',
        },
      ],
    });
    expect((await query(soql(INTERNAL_ID), internal)).json()).toEqual({ totalSize: 0, done: true, records: [] });
  });

  it('answers both spellings of the path alike', async () => {
    // The doubled backslash in source sends O\'Neil, the SOQL escape for a quote inside a literal.
    const soql = "SELECT Id, LastName FROM Contact WHERE LastName = 'O\\'Neil'";
    const lower = await query(soql, dealer, 'get');
    const upper = await query(soql, dealer, 'Get');
    expect(lower.statusCode).toBe(200);
    expect(upper.json()).toEqual(lower.json());
    expect(lower.json().records.map((r: { LastName: string }) => r.LastName)).toEqual(["O'Neil"]);
  });

  it('compares a literal holding quote, backslash, %, _, &, # and + as its exact text', async () => {
    // Backslashes must be doubled before quotes are escaped. In the other order the backslash
    // added for a quote would itself be doubled, and the quote would then end the literal early.
    const escaped = AWKWARD_NAME.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
    const exact = await query(`SELECT Id FROM Contact WHERE LastName = '${escaped}'`);
    expect(exact.json().records.map((r: { Id: string }) => r.Id)).toEqual(['0035g00000AwkwdAAA']);
    // With "=" the characters % and _ are plain text, but in LIKE they are wildcards and need
    // their own backslash. It is added after the literal escaping, which would otherwise double
    // it.
    const like = escaped.replace(/%/g, '\\%').replace(/_/g, '\\_');
    expect((await query(`SELECT Id FROM Contact WHERE LastName LIKE '${like}'`)).json().totalSize).toBe(1);
    expect((await query("SELECT Id FROM Contact WHERE LastName LIKE '50\\% off\\_%'")).json().totalSize).toBe(1);
    // The bare _ stands for the one space after "50%", the escaped \_ for the real underscore, and
    // the final % for the rest. The next pattern has nothing to match that space, so it finds no
    // row.
    expect((await query("SELECT Id FROM Contact WHERE LastName LIKE '50\\%_off\\_s%'")).json().totalSize).toBe(1);
    expect((await query("SELECT Id FROM Contact WHERE LastName LIKE '50\\%off%'")).json().totalSize).toBe(0);
  });

  it('reads a table that exists only as a seed file', async () => {
    const res = await query("SELECT Serial__c, Dealer__r.Name FROM Machine__c WHERE Serial__c = 'SN-1'");
    expect(res.json().records[0]).toMatchObject({ Serial__c: 'SN-1', Dealer__r: { Name: 'Prairie Equipment Co.' } });
  });

  it('lets row filters decide what the signed-in user sees', async () => {
    // The filter is registered directly on the store, and the query has no WHERE clause, so the
    // differing counts come from the viewer of each session. The dealer keeps the row carrying
    // their own id; no row carries the internal user's.
    salesforceStoreOf(app.sandbox).addRowFilter('NetworkMember', (row, viewer) => row['MemberId'] === viewer.salesforceUserId);
    const soql = 'SELECT Id FROM NetworkMember';
    expect((await query(soql, dealer)).json().totalSize).toBe(1);
    expect((await query(soql, internal)).json().totalSize).toBe(0);
  });

  // In the second case the unescaped quote closes the literal after "O" and leaves Neil' as stray
  // text. The last two are well-formed queries naming an unknown field and an unknown object.
  it.each([
    ['SELECT Id FROM User WHERE', 'MALFORMED_QUERY'],
    ["SELECT Id FROM User WHERE Id = 'O'Neil'", 'MALFORMED_QUERY'],
    ['SELECT Nope__c FROM User', 'INVALID_FIELD'],
    ['SELECT Id FROM Nope__c', 'INVALID_TYPE'],
  ])('answers %j with 400 and a Salesforce error body', async (soql, errorCode) => {
    const res = await query(soql);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ message: expect.any(String), errorCode }]);
  });

  // Two error shapes are pinned. A missing or undecodable "param" gets a bare object with a
  // message, while a failed query or unknown resource gets an array with an errorCode. In the
  // third case the outer decoding succeeds and yields "query/?q=50%", whose lone % then breaks the
  // inner decoding.
  it.each([
    [
      `${BASE}/get?param=${encodeURIComponent('query/?')}`,
      400,
      [{ message: 'A query string has to be specified', errorCode: 'MALFORMED_QUERY' }],
    ],
    [`${BASE}/get`, 400, { message: 'The "param" query value is missing' }],
    [`${BASE}/get?param=query%2F%3Fq%3D50%25`, 400, { message: 'The inner query is not validly percent-encoded' }],
    [`${BASE}/get?param=%E0%A4%A`, 400, { message: 'The "param" value is not validly percent-encoded' }],
    [`${BASE}/get?param=${encodeURIComponent('sobjects/User/x')}`, 404, [{ errorCode: 'NOT_FOUND', message: expect.any(String) }]],
  ])('answers %s with %i', async (url, status, body) => {
    const res = await app.inject({ url, headers: salesforceHeaders(dealer) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });
});

describe('apexrest', () => {
  // The name goes into the URL unencoded, so pass only characters that need no escaping there.
  const apex = (param: string, session = dealer) =>
    app.inject({ url: `${BASE}/apexrest?param=${param}`, headers: salesforceHeaders(session) });

  it('answers CoveoTokens with two JSON texts and the VORN token, all new and usable', async () => {
    const first = (await apex('CoveoTokens')).json();
    expect(Object.keys(first)).toEqual(['coveoCaseAssist', 'coveoSearchAccess', 'vornToken']);
    for (const key of ['coveoCaseAssist', 'coveoSearchAccess']) {
      // Each of these values is a string containing JSON, not a nested object, so a client has to
      // parse it a second time to reach the accessToken.
      expect(typeof first[key]).toBe('string');
      expect(Object.keys(JSON.parse(first[key]))).toEqual(['accessToken']);
    }
    expect(typeof first.vornToken).toBe('string');
    const second = (await apex('CoveoTokens')).json();
    // The handler issues tokens on each request, so two calls from one session must not share one.
    expect(second.vornToken).not.toBe(first.vornToken);
  });

  it('answers ADToken with the bare token as plain text', async () => {
    const res = await apex('ADToken');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The anchored pattern also rules out surrounding quotes, which a JSON-encoded string would
    // have.
    expect(res.body).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  it('answers an unknown service with 404', async () => {
    const res = await apex('NoSuchService');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual([{ errorCode: 'NOT_FOUND', message: expect.any(String) }]);
  });
});
