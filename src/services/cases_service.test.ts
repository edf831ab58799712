// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { innerRequestOf, paramOf } from '../../sandbox/gateway/gateway_param';
import { control, sandboxForTests, signIn } from '../utility/auth_test_support';
import { CasesService, dealerCasesRequestPath } from './cases_service';

/**
 * Checks how the dealer's case list request is built and what the case lists return. The path
 * cases take a built path apart again, or expect it to be refused before any request is made. The
 * sandbox cases then read the lists as a dealer user and, after a second sign-in, as an internal
 * one.
 */
const DEALER_ACCOUNT = '0015g00000DlrAcAAJ';
const OTHER_DEALER = '0015g00000ONeilAAD';
/**
 * The related-list path with its query still unencoded, in the shape `dealerCasesRequestPath`
 * takes as `param`.
 */
const related = (id: string) =>
  `ui-api/records/${id}/child-relationships/Cases?fields=Case.Id,Case.CaseNumber,Case.Subject,Case.Status,Case.Model_Number__c,Case.Serial_Number__c&pageSize=100`;

describe('the dealer cases path', () => {
  it('keeps the related list and its query one level below the separators, with the name beside it', () => {
    // The name holds separators of its own. Unencoded, its "&" would end `dealer_name` after "A"
    // and start another parameter.
    const path = dealerCasesRequestPath({ param: related(DEALER_ACCOUNT), dealer_name: 'A&B = "x"' });
    expect(path.endsWith('&dealer_name=A%26B%20%3D%20%22x%22')).toBe(true);
    const inner = innerRequestOf(paramOf(path)!);
    expect(inner.path).toBe(`ui-api/records/${DEALER_ACCOUNT}/child-relationships/Cases`);
    expect(inner.query.get('fields')).toBe('Case.Id,Case.CaseNumber,Case.Subject,Case.Status,Case.Model_Number__c,Case.Serial_Number__c');
    expect(inner.query.get('pageSize')).toBe('100');
  });

  // The first two do not fit the related-list pattern. The third does, since its id segment may
  // hold anything but "/" and "?", and is stopped only by the record id check.
  it.each([
    ['another resource', 'sobjects/Case/5005g00000Cs001AAA'],
    ['a path that climbs', 'ui-api/records/../sobjects/User/child-relationships/Cases'],
    ['an id that is none', 'ui-api/records/0015g00000Dlr&x=1/child-relationships/Cases'],
  ])('refuses %s', (_name, param) => {
    expect(() => dealerCasesRequestPath({ param })).toThrow();
  });
});

describe('against the sandbox', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });

  it("lists the dealer user's cases with their fields", async () => {
    const page = await CasesService.getCasesHistory();
    const numbers = page?.records?.map((record) => record.fields?.CaseNumber?.value);
    expect(numbers).toContain('00001001');
    // Found by id, so the case does not depend on the list's order or length.
    const first = page!.records!.find((record) => record.id === '5005g00000Cs002AAA')!;
    expect(first.statusValue).toBe('Awaiting Feedback');
    expect(first.serialNumber).toBe('10234');
    expect(first.modelNumber).toBe('T7.270');
    expect(first.isLoading).toBe(false);
  });

  it('reads one page of at most 100 of a dealer account, and refuses another dealer to an external user', async () => {
    // With 120 cases in the sandbox, the page size of 100 is what limits the reply, not the number
    // of cases.
    await control(sandbox.origin, 'cases', { count: 120 });
    const page = await CasesService.getDealerCasesHistory({ param: related(DEALER_ACCOUNT), dealer_name: 'Prairie Equipment Co.' });
    expect(page.records).toHaveLength(100);
    await expect(CasesService.getDealerCasesHistory({ param: related(OTHER_DEALER) })).rejects.toBeTruthy();
    // The same request now succeeds with an empty list, which shows that the earlier refusal
    // depended on the user and not on the account.
    await signIn('internal');
    const other = await CasesService.getDealerCasesHistory({ param: related(OTHER_DEALER) });
    expect(other.records).toEqual([]);
  });
});
