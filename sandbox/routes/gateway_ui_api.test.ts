// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { salesforceHeaders, signedInSandbox } from '../test_support/sign_in.ts';
import { GATEWAY_BODY_LIMIT } from '../server.ts';

/**
 * The user names given here are also the keys under which post and put below look up the session
 * to send with.
 */
const sandbox = signedInSandbox('dealer', 'internal');
/**
 * The slash of the inner path is encoded so that the whole of "ui-api/records" stays one query
 * value. Cases go through "Post" and contacts through "sa/Post", two separate gateway paths with
 * the same inner path.
 */
const POST_RECORD = `/gateway/salesforce/tolmaro/Post?param=${encodeURIComponent('ui-api/records')}`;
const POST_CONTACT = `/gateway/salesforce/tolmaro/sa/Post?param=${encodeURIComponent('ui-api/records')}`;

/**
 * The given fields are spread last, so they replace defaults of the same name: { Subject: { a: 1 }
 * } swaps out "Pump whine" and leaves the rest of the body valid.
 */
const caseBody = (fields: Record<string, unknown> = {}) => ({
  apiName: 'Case',
  fields: { RecordTypeId: '0125g000000CaseAAA', Subject: 'Pump whine', Model_Number__c: 'T7.270', Serial_Number__c: '10234', ...fields },
});

function post(url: string, payload: unknown, user: 'dealer' | 'internal' = 'dealer') {
  return sandbox.app.inject({ method: 'POST', url, headers: salesforceHeaders(sandbox[user]), payload: payload as object });
}

/**
 * The value keeps the field's JSON type, while displayValue is the text for people: 1250.5 is
 * shown as "1,250.5".
 */
type Wrapper = { displayValue: unknown; value: unknown };

describe('the Case create', () => {
  it('answers a record envelope whose fields carry their own JSON types', async () => {
    // Both values are sent as strings on purpose: the answer must hold the number 1250.5 and the
    // boolean false, not the texts that came in.
    const res = await post(POST_RECORD, caseBody({ Current_Engine_Hours__c: '1250.5', Bypass_Validation__c: 'false' }));
    expect(res.statusCode).toBe(201);
    const record = res.json<{
      id: string;
      apiName: string;
      fields: Record<string, Wrapper>;
      weakEtag: unknown;
      recordTypeInfo: Record<string, unknown>;
    }>();
    expect(record.apiName).toBe('Case');
    expect(record.fields['Current_Engine_Hours__c']).toEqual({ displayValue: '1,250.5', value: 1250.5 });
    expect(record.fields['Bypass_Validation__c']!.value).toBe(false);
    expect(record.fields['Status']).toEqual({ displayValue: 'New', value: 'New' });
    // A community user's case belongs to the user's own account and contact.
    expect(record.fields['Account']!.displayValue).toBe('Prairie Equipment Co.');
    expect(record.fields['Contact']!.displayValue).toBe('Dana Miller');
    expect(record.fields['RecordType']!.displayValue).toBe('Technical Support Case');
    expect(Number.isInteger(record.weakEtag)).toBe(true);
    expect(record.recordTypeInfo['recordTypeId']).toBe('0125g000000CaseAAA');
  });

  // Each case spoils one aspect of an otherwise valid body. All are answered with 400, so the
  // errorCode is what tells which rule refused the create.
  it.each([
    ['engine hours that are no number', { Current_Engine_Hours__c: 'lots' }, 'INVALID_FIELD'],
    ['a field the server sets', { CaseNumber: '1' }, 'INVALID_FIELD'],
    ['a value that is an object', { Subject: { a: 1 } }, 'INVALID_FIELD'],
    ['an unknown record type', { RecordTypeId: '0125g000000OtherAA' }, 'INVALID_CROSS_REFERENCE_KEY'],
    [
      'an account outside the dealer',
      { AccountId: '0015g00000HlvOEAAZ', ContactId: '0035g00000IanNvAAJ' },
      'INSUFFICIENT_ACCESS_ON_CROSS_REFERENCE_ENTITY',
    ],
    ['a contact of another account', { AccountId: '0015g00000OnlFmAAJ', ContactId: '0035g00000SeanOAAR' }, 'FIELD_INTEGRITY_EXCEPTION'],
  ])('refuses %s', async (_name, fields, errorCode) => {
    const res = await post(POST_RECORD, caseBody(fields));
    expect(res.statusCode).toBe(400);
    expect(res.json<{ errorCode: string }[]>()[0]!.errorCode).toBe(errorCode);
  });

  it('takes a body of several full-size photos on the gateway, beyond the default limit elsewhere', async () => {
    // This is 8,388,608 one-byte characters, so the check below requires a gateway limit above
    // 33,554,432 bytes, room for four such photos. The same text sent to a path outside the
    // gateway must be refused with 413.
    const large = 'A'.repeat(8 * 1024 * 1024);
    expect(GATEWAY_BODY_LIMIT).toBeGreaterThan(large.length * 4);
    expect((await post(POST_RECORD, caseBody({ Description: large }))).statusCode).toBe(201);
    const outside = await sandbox.app.inject({ method: 'POST', url: '/__firebase/analytics', payload: { name: 'x', params: { large } } });
    expect(outside.statusCode).toBe(413);
  });
});

describe('the contact create', () => {
  // Email is null in every request, so the accepted cases also show that a null field does not
  // block a create.
  const contact = (accountId: string) => ({
    apiName: 'Contact',
    fields: { AccountId: accountId, FirstName: 'Rosa', LastName: 'Diaz', Email: null },
  });

  // The same contact is sent each time; only the user and the account change. The dealer is held
  // to their own account and its customers, and an empty account id is refused as well, whereas
  // the internal user may write under the dealer's account.
  it.each([
    ['the dealer, under its own account', 'dealer', '0015g00000DlrAcAAJ', 201],
    ['the dealer, under a customer account of the dealer', 'dealer', '0015g00000AnBImAAN', 201],
    ["the dealer, under the maker's account", 'dealer', '0015g00000HlvOEAAZ', 403],
    ['the dealer, under no account', 'dealer', '', 403],
    ['the internal user, under any account', 'internal', '0015g00000DlrAcAAJ', 201],
  ] as const)('%s', async (_name, user, accountId, status) => {
    const res = await post(POST_CONTACT, contact(accountId), user);
    expect(res.statusCode).toBe(status);
    // The request has no Name field; the answer joins FirstName and LastName into it.
    if (status === 201) expect(res.json<{ fields: Record<string, Wrapper> }>().fields['Name']!.value).toBe('Rosa Diaz');
  });

  // The two contact bodies use the dealer's own account, which the cases above accept, so their
  // 400 comes from the content: a missing last name, then an unknown field. The first body is
  // refused for being a Case.
  it('creates only contacts there, with known text fields and a last name', async () => {
    expect((await post(POST_CONTACT, caseBody())).statusCode).toBe(400);
    expect(
      (await post(POST_CONTACT, { apiName: 'Contact', fields: { AccountId: '0015g00000DlrAcAAJ', FirstName: 'No' } })).statusCode,
    ).toBe(400);
    expect(
      (await post(POST_CONTACT, { apiName: 'Contact', fields: { AccountId: '0015g00000DlrAcAAJ', LastName: 'X', IsAdmin__c: 'true' } }))
        .statusCode,
    ).toBe(400);
  });
});

describe('the Case status update', () => {
  // The HTTP verb is PUT although the last path segment reads PATCH. The case id travels inside
  // the encoded "param" value, not in the path.
  const put = (id: string, payload: unknown, user: 'dealer' | 'internal' = 'dealer') =>
    sandbox.app.inject({
      method: 'PUT',
      url: `/gateway/salesforce/tolmaro/PATCH?param=${encodeURIComponent(`sobjects/Case/${id}`)}`,
      headers: salesforceHeaders(sandbox[user]),
      payload: payload as object,
    });

  it('answers 204 without a body, and refuses unknown cases and fields', async () => {
    const ok = await put('5005g00000Cs001AAA', { Status: 'Resolved' });
    expect([ok.statusCode, ok.body]).toEqual([204, '']);
    expect((await put('5005g00000Cs999AAA', { Status: 'Resolved' })).statusCode).toBe(404);
    // The id is the one that was just updated successfully, so the refusal is due to the Id field
    // alone.
    expect((await put('5005g00000Cs001AAA', { Id: 'x' })).statusCode).toBe(400);
  });
});

describe('the case-assist analytics collector', () => {
  it('takes events only with the search token', async () => {
    const tokens = (
      await sandbox.app.inject({
        url: '/gateway/salesforce/tolmaro/apexrest?param=CoveoTokens',
        headers: salesforceHeaders(sandbox.dealer),
      })
    ).json<Record<string, string>>();
    // The gateway token stays the same in every call and only the x-coveo-token header varies, so
    // a differing status comes from the kind of search service token. Each token arrives as JSON
    // text and is unwrapped first.
    const send = (token: string) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/gateway/Coveo/tolmaro/analytics',
        headers: {
          authorization: `Bearer ${sandbox.dealer.gatewayToken}`,
          'x-coveo-token': (JSON.parse(token) as { accessToken: string }).accessToken,
        },
        payload: { svc_action: 'ticket_next_stage', cid: 'v-1' },
      });
    expect((await send(tokens['coveoCaseAssist']!)).statusCode).toBe(401);
    const accepted = await send(tokens['coveoSearchAccess']!);
    expect(accepted.statusCode).toBe(200);
    expect(Object.keys(accepted.json())).toEqual(['id', 'visitorId', 'clientId']);
    // Two events were sent but one is listed, so the event refused with 401 was not recorded.
    expect((await sandbox.app.inject({ url: '/__sandbox/coveo-analytics' })).json()).toEqual([
      { svc_action: 'ticket_next_stage', cid: 'v-1' },
    ]);
  });
});
