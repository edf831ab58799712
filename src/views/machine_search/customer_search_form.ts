import { StatesResponse } from '../../models/machine_search/states_response';
import { customerNameField } from '../../view_models/machine_search_viewmodel';

export const refusals = {
  nothingFilled: 'You must fill atleast one field',
  stateOnly: 'Searching only by State is not supported at this time. Please add another field.',
  firstNameOnly: 'Searching by First Name alone is not supported. Please add another field.',
} as const;

/** What the customer form holds when its search button is pressed. */
export interface CustomerFormInput {
  firstName: string;
  lastName: string;
  city: string;
  /** The chosen state's name; none, or the empty first entry, counts as no state. */
  stateName?: string;
}

export type CustomerFormDecision = { kind: 'refused'; message: string } | { kind: 'search'; filter: Map<string, string> };

/** "First Last" without the blanks typed around either; either name alone when the other is empty. */
export function customerName(firstName: string, lastName: string): string {
  let name = firstName === '' ? '' : firstName.trim();
  if (lastName !== '') name = name === '' ? lastName.trim() : `${name} ${lastName.trim()}`;
  return name;
}

/** Which combinations the form accepts, and the filter map of an accepted one (city, state, name, in that order). */
export function decideCustomerSearch(input: CustomerFormInput, states: StatesResponse = new StatesResponse()): CustomerFormDecision {
  const first = input.firstName !== '';
  const last = input.lastName !== '';
  const city = input.city !== '';
  const state = input.stateName !== undefined && input.stateName !== '';
  if (!first && !last && !city && !state) return { kind: 'refused', message: refusals.nothingFilled };
  if (state && !first && !last && !city) return { kind: 'refused', message: refusals.stateOnly };
  if (first && !last && !city && !state) return { kind: 'refused', message: refusals.firstNameOnly };
  const filter = new Map<string, string>([
    ['End_Customer_City__c', input.city],
    ['End_Customer_State__c', state ? (states.codeOf(input.stateName!) ?? '') : ''],
    [customerNameField, customerName(input.firstName, input.lastName)],
  ]);
  return { kind: 'search', filter };
}
