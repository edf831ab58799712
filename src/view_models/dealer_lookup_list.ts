import type { Records } from '../models/dealer/dealer_lookup_list_item_model';
import { isSalesforceId } from '../utility/rest_helper/soql';
import { NavigationUtils } from '../utility/navigation_utils';

/** The fields of the dealer's related cases that the case history reads, at most 100 cases. */
const caseFields = 'Case.Id,Case.CaseNumber,Case.Subject,Case.Status,Case.Model_Number__c,Case.Serial_Number__c';

/** The UI API path of the Account's related cases. */
function dealerCasesPath(accountId: string): string {
  return `ui-api/records/${accountId}/child-relationships/Cases?fields=${caseFields}&pageSize=100`;
}

/** The argument of the case history for one dealer: a name that is absent stays out of the map. */
export function dealerCaseHistoryArgument(row: Records): Record<string, string> | undefined {
  if (row.Id === undefined || !isSalesforceId(row.Id)) return undefined;
  const argument: Record<string, string> = { param: dealerCasesPath(row.Id) };
  if (row.Name !== undefined) argument['dealer_name'] = row.Name;
  return argument;
}

/** Opens the case history of the dealer row; a row without a valid record id opens nothing. */
export function navigateToCaseHistory(rows: readonly Records[], index: number): boolean {
  const row = rows[index];
  const argument = row && dealerCaseHistoryArgument(row);
  if (!argument) return false;
  NavigationUtils.goNext('/case_history_view', argument);
  return true;
}

/** The location line: the trimmed city ("-" when absent) directly followed by the state part. */
export function dealerLocation(row: Pick<Records, 'BillingCity' | 'BillingState'>): string {
  const city = row.BillingCity === undefined ? '-' : row.BillingCity.trim();
  const state = row.BillingState === undefined ? '-' : row.BillingCity === undefined ? row.BillingState : ` , ${row.BillingState}`;
  return `${city}${state}`;
}
