// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MachineModel } from '../models/machine_model';
import { Notifications } from '../models/notifications';
import { UserResponseModel, UserResponseRecords } from '../models/user/user_response_model';
import { control, sandboxForTests } from '../utility/auth_test_support';
import { locator, startSharedModel } from '../utility/locator';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import { HomeViewModel } from './home_view_model';
import { MessageListViewModel, showsDeleteIcon } from './message_list_view_model';

/**
 * An 18-character id that passes the record id check in `openMessage`. The first message of the
 * sandbox inbox carries the same id, which the fetch test below relies on.
 */
const CASE_ID = '5005g00000Cs002AAA';

/**
 * Sets the static user that `getMessageList` reads: it takes the `ContactId` of the first record.
 * With undefined, the model throws before it sends a request.
 */
function asUser(contactId: string | undefined): void {
  Utility.currentUserResponse = new UserResponseModel(1, true, [
    new UserResponseRecords({ Id: '0055g00000DanaMAAR', ContactId: contactId }),
  ]);
}

describe('a tap on an inbox item', () => {
  let goNext: ReturnType<typeof vi.spyOn>;
  let goBack: ReturnType<typeof vi.spyOn>;
  let home: HomeViewModel;

  beforeEach(() => {
    // Both navigation calls are replaced by recorders, so a tap changes no route and the tests can
    // compare the exact route and argument.
    goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    goBack = vi.spyOn(NavigationUtils, 'goBack').mockImplementation(() => {});
    locator.reset();
    home = new HomeViewModel();
    // `openMessage` looks the home model up through the locator for a "Knowledge" item and does
    // nothing when none is registered. A fresh one for each test also means `currentIndex` starts
    // at 0.
    startSharedModel(HomeViewModel, home);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    locator.reset();
  });

  it.each([
    {
      name: 'a "Case" opens the case form',
      item: { type: 'Case', id: CASE_ID, modelNumber: 'T7.270', serialNumber: '10234', page: 'report_details' },
      route: '/case_details_view',
      arg: { caseId: CASE_ID, materialNumber: 'T7.270', serialNumber: '10234', isReport: true },
    },
    {
      name: 'a "Case" without machine values passes them as absent',
      item: { type: 'Case', id: CASE_ID },
      route: '/case_details_view',
      arg: { caseId: CASE_ID, materialNumber: undefined, serialNumber: undefined, isReport: true },
    },
    {
      name: 'a "Machine" opens the machine without an inventory id',
      item: { type: 'Machine', modelNumber: 'T7.270', serialNumber: '10234' },
      route: '/machine_detail',
      arg: new MachineModel('T7.270', '', '10234'),
    },
    {
      name: 'a "Machine" named by "machineNumber" alone',
      item: { type: 'Machine', machineNumber: 'EX-210' },
      route: '/machine_detail',
      arg: new MachineModel('EX-210', '', ''),
    },
  ])('$name', ({ item, route, arg }) => {
    // Parsing matters for the "machineNumber" row: `openMessage` reads only `modelNumber`, so
    // "EX-210" reaches the route only because `fromJson` carries it over. The missing serial
    // number becomes an empty text.
    new MessageListViewModel().openMessage(Notifications.fromJson(item));
    expect(goNext).toHaveBeenCalledExactlyOnceWith(route, arg);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a "Knowledge" item sets the search for the knowledge tab and closes the inbox', () => {
    new MessageListViewModel().openMessage(new Notifications({ type: 'Knowledge', searchTerm: 'pump', knowledgeCategory: 'Bulletins' }));
    expect(home).toMatchObject({ currentIndex: 2, isDeepLink: true, deepLinkData: { query: 'pump', category: 'Bulletins' } });
    expect(goBack).toHaveBeenCalledOnce();
    // The second item has no search values. It must overwrite "pump" and "Bulletins" with empty
    // texts, so that an earlier search does not linger in the home model.
    new MessageListViewModel().openMessage(new Notifications({ type: 'Knowledge' }));
    expect(home.deepLinkData).toEqual({ query: '', category: '' });
  });

  // Types are compared exactly, so "case" and "KNOWLEDGE" fall to the default branch, and `page`
  // plays no part in the choice. The last three rows do reach the "Case" branch but stop at its id
  // check, which comes before any navigation.
  it.each([
    { name: 'a lower-case "case"', item: { type: 'case', id: CASE_ID } },
    { name: 'a "KNOWLEDGE" in capitals', item: { type: 'KNOWLEDGE', searchTerm: 'pump' } },
    { name: 'another type', item: { type: 'Announcement', page: 'machine_detail', modelNumber: 'T7.270' } },
    { name: 'no type, whatever its page', item: { page: 'case_details', id: CASE_ID } },
    { name: 'a "Case" whose id would change a record path', item: { type: 'Case', id: '5005g00000Cs002AAA?layoutTypes=Full' } },
    { name: 'a "Case" with a short id', item: { type: 'Case', id: '5005g' } },
    { name: 'a "Case" without id', item: { type: 'Case' } },
  ])('$name does nothing', ({ item }) => {
    new MessageListViewModel().openMessage(Notifications.fromJson(item));
    expect(goNext).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    // The index is checked as well, because a "Knowledge" tap acts on the home model and not
    // through `goNext`.
    expect(home.currentIndex).toBe(0);
  });
});

describe('the delete icon', () => {
  // The id is not trimmed: a single space counts as an id and shows the icon, while an empty text
  // and undefined both hide it.
  it.each([
    { firebaseID: 'inbox-1', shown: true },
    { firebaseID: ' ', shown: true },
    { firebaseID: '', shown: false },
    { firebaseID: undefined, shown: false },
  ])('firebaseID $firebaseID: shown $shown', ({ firebaseID, shown }) => {
    expect(showsDeleteIcon(new Notifications({ firebaseID }))).toBe(shown);
  });
});

describe('against the sandbox inbox', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });

  beforeEach(() => {
    asUser('0035g00000DanaCAAR');
  });
  // The user is a static field that outlives the test, so it is cleared here to keep it from
  // reaching later ones.
  afterEach(() => {
    Utility.currentUserResponse = undefined;
  });

  it("fetches the contact's messages and deletes one by its firebase id", async () => {
    const model = new MessageListViewModel();
    const before = await model.getMessageList();
    // The order of the reply is kept. The last of the two announcements has no firebase id, as the
    // list after the delete shows, so its row would have no delete icon.
    expect(before.notifications?.map((n) => n.type)).toEqual(['Case', 'Knowledge', 'Machine', 'Announcement', 'Announcement']);
    expect(before.notifications?.[0]).toMatchObject({ id: CASE_ID, delivered: true, firebaseID: 'inbox-dana-0001' });

    await model.deleteMessage('inbox-dana-0003');
    const after = await model.getMessageList();
    expect(after.notifications?.map((n) => n.firebaseID)).toEqual(['inbox-dana-0001', 'inbox-dana-0002', 'inbox-dana-0004', undefined]);
    // A repeated delete is not silently accepted: the id is gone after the first one, so the
    // second call rejects.
    await expect(model.deleteMessage('inbox-dana-0003')).rejects.toThrow();
  });

  it.each([
    { name: 'a user row without a contact', contactId: undefined },
    { name: "another user's contact", contactId: '0035g00000IanNvAAJ' },
  ])('fails for $name', async ({ contactId }) => {
    // Replaces the user set in `beforeEach`. The missing contact fails inside the model, while the
    // other user's contact passes that check, so its failure has to come from the fetch itself.
    asUser(contactId);
    await expect(new MessageListViewModel().getMessageList()).rejects.toThrow();
  });

  it('fails when the gateway fails the fetch', async () => {
    // Makes the gateway path answer with status 500. The error must reach the caller, because an
    // empty list would look like an inbox without messages.
    await control(sandbox.origin, 'fail', { path: '/gateway/firebase/tolmaro/FetchNotifications', status: 500 });
    await expect(new MessageListViewModel().getMessageList()).rejects.toThrow();
  });
});
