import type { SalesforceRow } from './salesforce_store.ts';

/** The most cases the case control adds: the history reads one page of at most 100. */
export const MAX_CASES = 500;

const statuses = ['Created', 'Open-Unassigned', 'Force Closed', 'Awaiting Feedback', 'Resolved', 'Updated', 'Closed'];
const models = ['T7.270', 'T8.380', 'WL-550', 'EX-210', 'SS-75'];

/**
 * `count` cases of one account for the long-list journeys and the bench, serial numbers
 * "HVKCS00001" on, statuses in turn through the filter's six and "Closed"; they go at the next reset.
 */
export function caseRows(count: number, accountId: string, ownerId: string | null): SalesforceRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(5, '0');
    return {
      Id: `5005g0000S${n}AAA`,
      CaseNumber: `0009${n}`.slice(-8),
      Status: statuses[i % statuses.length]!,
      Subject: `Seeded case ${i + 1}`,
      AccountId: accountId,
      ContactId: null,
      OwnerId: ownerId,
      Serial_Number__c: `HVKCS${n}`,
      Model_Number__c: models[i % models.length]!,
      RecordTypeId: '0125g000000CaseAAA',
      Priority: 'Medium',
      CreatedDate: '2024-05-01T12:00:00.000+0000',
      LastModifiedDate: '2024-05-01T12:00:00.000+0000',
    };
  });
}
