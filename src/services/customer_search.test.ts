// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sandboxForTests } from '../utility/auth_test_support';
import { MachineSearchViewmodel } from '../view_models/machine_search_viewmodel';
import { MachineServices } from './machine_services';

// Runs when the file loads, before any test body, so each search below starts with the dealer
// already signed in.
sandboxForTests({ signIn: 'dealer' });

/** The customer search as the form sends it: the view model's query, through the gateway's pass-through. */
async function search(filter: Record<string, string>) {
  const soql = new MachineSearchViewmodel().buildQueryParameters(new Map(Object.entries(filter)));
  // A reply without records counts as no hits, which lets the tests compare plain arrays.
  return (await MachineServices.machineSearchByCustomer(soql)).records ?? [];
}

describe('the customer search against the sandbox', () => {
  it.each([
    ['a name holding U+2028 and U+2029, as stored', { End_Customer_Name__c: 'Ivy\u2028Lane\u2029Farms' }],
    ['part of it up to the line separator', { End_Customer_Name__c: 'Ivy\u2028Lane' }],
    ['the name with its city', { End_Customer_Name__c: 'Lane\u2029Farms', Billing_Dealer_City__c: 'Springfield' }],
  ])('finds %s', async (_name, filter) => {
    const records = await search(filter);
    // Comparing the whole list also shows that no second record matches, and the expected name
    // must come back with both separators intact.
    expect(records.map((r) => [r.WOD_2__Serial_Number__c, r.End_Customer_Name__c])).toEqual([['HVKSSA33028', 'Ivy\u2028Lane\u2029Farms']]);
  });

  it('does not take the separator for a space', async () => {
    // A search that folded all kinds of white space together would find HVKSSA33028 here.
    expect(await search({ End_Customer_Name__c: 'Ivy Lane' })).toEqual([]);
  });
});
