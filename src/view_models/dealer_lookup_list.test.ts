/*
 * Checks how a dealer row becomes its location text and how tapping it leads to the case history.
 * Navigation is replaced by a spy, so the tests read the route and argument map instead of opening
 * a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Records } from '../models/dealer/dealer_lookup_list_item_model';
import { NavigationUtils } from '../utility/navigation_utils';
import { dealerCaseHistoryArgument, dealerLocation, navigateToCaseHistory } from './dealer_lookup_list';

describe('the dealer card', () => {
  // The separator depends on both fields: " , " comes in only when a city is present, so a missing
  // city with "TX" gives "-TX", while "  Fargo " without a state is trimmed and gives "Fargo-".
  it.each([
    ['Austin', 'TX', 'Austin , TX'],
    ['  Fargo ', undefined, 'Fargo-'],
    [undefined, 'TX', '-TX'],
    [undefined, undefined, '--'],
  ])('shows city %j and state %j as %j', (city, state, wanted) => {
    expect(dealerLocation({ BillingCity: city, BillingState: state })).toBe(wanted);
  });
});

describe('the road to the dealer cases', () => {
  afterEach(() => vi.restoreAllMocks());
  const cases =
    'ui-api/records/0015g00000ONeilAAD/child-relationships/Cases?fields=Case.Id,Case.CaseNumber,Case.Subject,Case.Status,Case.Model_Number__c,Case.Serial_Number__c&pageSize=100';

  it('opens the case history with the related-cases path and the dealer name', () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    const rows = [
      new Records(undefined, '0015g00000DlrAcAAJ', 'A'),
      new Records(undefined, '0015g00000ONeilAAD', "O'Neil Farm & Equipment"),
    ];
    expect(navigateToCaseHistory(rows, 1)).toBe(true);
    expect(goNext).toHaveBeenCalledWith('/case_history_view', { param: cases, dealer_name: "O'Neil Farm & Equipment" });
  });

  it('leaves an absent name out of the argument', () => {
    expect(dealerCaseHistoryArgument(new Records(undefined, '0015g00000ONeilAAD'))).toEqual({ param: cases });
  });

  // An id goes straight into a request path, so one carrying "&" or "/" must stop before
  // navigation. The empty list with index 3 covers a row that does not exist.
  it.each([undefined, '', '001&pageSize=1', '0015g00000ONeilAAD/../x'])('opens nothing for the record id %j', (id) => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    expect(navigateToCaseHistory([new Records(undefined, id, 'X')], 0)).toBe(false);
    expect(navigateToCaseHistory([], 3)).toBe(false);
    expect(goNext).not.toHaveBeenCalled();
  });
});
