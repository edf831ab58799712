/*
 * Checks which field combinations decideCustomerSearch refuses, which filter it builds for the
 * others, and how customerName joins and trims the two names.
 */
import { describe, expect, it } from 'vitest';
import { customerName, decideCustomerSearch, refusals, type CustomerFormInput } from './customer_search_form';

/**
 * Leaves stateName undefined unless given, so the rows can tell a state never chosen from the
 * empty first entry.
 */
const form = (input: Partial<CustomerFormInput>): CustomerFormInput => ({ firstName: '', lastName: '', city: '', ...input });

describe('the customer form rules', () => {
  it.each([
    ['nothing', form({}), refusals.nothingFilled],
    ['only the empty first state entry', form({ stateName: '' }), refusals.nothingFilled],
    ['only a state', form({ stateName: 'Texas' }), refusals.stateOnly],
    ['only a first name', form({ firstName: 'John' }), refusals.firstNameOnly],
    ['a first name and the empty state entry', form({ firstName: 'John', stateName: '' }), refusals.firstNameOnly],
  ])('refuses %s', (_name, input, message) => {
    expect(decideCustomerSearch(input)).toEqual({ kind: 'refused', message });
  });

  // The expected triple is city, state code, name. Names are trimmed but the city is kept as
  // typed, so "Peoria " retains its blank, while "Texas" becomes "TX".
  it.each([
    ['first and last name', form({ firstName: '  John ', lastName: ' Smith  ' }), ['', '', 'John Smith']],
    ['a last name alone', form({ lastName: 'Smith' }), ['', '', 'Smith']],
    ['a first name and a city', form({ firstName: 'John', city: 'Des Moines' }), ['Des Moines', '', 'John']],
    ['a first name and a state', form({ firstName: 'John', stateName: 'Iowa' }), ['', 'IA', 'John']],
    ['a city with a trailing blank, as typed', form({ city: 'Peoria ' }), ['Peoria ', '', '']],
    ['a city and a state', form({ city: 'Dallas', stateName: 'Texas' }), ['Dallas', 'TX', '']],
  ])('searches with %s', (_name, input, [city, state, name]) => {
    const decision = decideCustomerSearch(input);
    expect(decision.kind).toBe('search');
    // Narrows the union so that filter can be read; the expectation above has already failed for
    // any other kind.
    if (decision.kind !== 'search') return;
    // Spreading the map into an array makes the order of entries part of the check.
    expect([...decision.filter]).toEqual([
      ['End_Customer_City__c', city],
      ['End_Customer_State__c', state],
      ['End_Customer_Name__c', name],
    ]);
  });

  it.each([
    ['John', 'Smith', 'John Smith'],
    ['', ' Smith ', 'Smith'],
    [' John ', '', 'John'],
    ['', '', ''],
  ])('names %j and %j as %j', (first, last, name) => {
    expect(customerName(first, last)).toBe(name);
  });
});
