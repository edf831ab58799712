/*
 * Checks through in-process requests that dealer contacts and account rows depend on who is signed
 * in. One sandbox in test mode serves all cases, and each request signs in anew.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from '../server.ts';
import { salesforceHeaders, signIn, soqlParam } from '../test_support/sign_in.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildSandbox({ mode: 'test' });
});
afterAll(async () => {
  await app.close();
});

/**
 * The record id is encoded twice, once inside the inner query and once as part of "param", so
 * quotes and spaces survive both decodings and reach the id check intact.
 */
async function contacts(user: 'dealer' | 'internal', recordId: string) {
  const session = await signIn(app, user);
  return app.inject({
    method: 'GET',
    url: `/gateway/salesforce/tolmaro/apexrest?param=${encodeURIComponent(`DealerContacts?recordId=${encodeURIComponent(recordId)}`)}`,
    headers: salesforceHeaders(session),
  });
}

describe('dealer contacts', () => {
  // The second and third rows use the same account id, so the 403 comes from the user and not from
  // the record.
  it.each([
    ['a dealer, its own account', 'dealer', '0015g00000DlrAcAAJ', 200],
    ["a dealer, another dealer's account", 'dealer', '0015g00000ONeilAAD', 403],
    ['staff, any dealer', 'internal', '0015g00000ONeilAAD', 200],
    ['staff, an account without contacts', 'internal', '0015g00000PctAgAAJ', 404],
    ['anyone, a text that is no record id', 'internal', "001' OR 1=1", 400],
  ] as const)('answers %s with %i', async (_name, user, recordId, status) => {
    expect((await contacts(user, recordId)).statusCode).toBe(status);
  });

  it('answers the field names of the configured sections', async () => {
    const reply = (await contacts('dealer', '0015g00000DlrAcAAJ')).json() as Record<string, unknown>;
    expect(reply['Warranty_Administrator_Email__c']).toBe('priya.shah@prairie-equipment.example');
  });
});

describe('Account rows', () => {
  // Both users send the same query; only the visible rows differ.
  it.each([
    ['dealer', ['Prairie Equipment Co.']],
    ['internal', ["O'Neil Farm & Equipment", 'Prairie Equipment Co.']],
  ] as const)('%s sees its visible dealers', async (user, wanted) => {
    const session = await signIn(app, user);
    // The doubled backslash leaves a single one in the query, which escapes the apostrophe in
    // SOQL. ORDER BY fixes the order that the exact array comparison relies on.
    const reply = await app.inject({
      method: 'GET',
      url: `/gateway/salesforce/tolmaro/Get?param=${soqlParam("SELECT Name FROM Account WHERE Name IN ('Prairie Equipment Co.', 'O\\'Neil Farm & Equipment') ORDER BY Name")}`,
      headers: salesforceHeaders(session),
    });
    expect((reply.json() as { records: { Name: string }[] }).records.map((r) => r.Name)).toEqual(wanted);
  });
});
