import { BaseModel } from '../utility/base_model';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { isSalesforceId } from '../utility/rest_helper/soql';
import { MachineModel } from '../models/machine_model';
import { MessageListResponse } from '../models/message_list_response';
import type { Notifications } from '../models/notifications';
import { locator } from '../utility/locator';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import { HomeViewModel } from './home_view_model';

const FETCH_NOTIFICATIONS_PATH = '/firebase/tolmaro/FetchNotifications';

/** Only an item with a firebase id can be deleted: the inbox deletes by it. */
export function showsDeleteIcon(item: Notifications): boolean {
  return item.firebaseID !== undefined && item.firebaseID !== '';
}

/** The message inbox: the notifications sent to the signed-in user's contact. */
export class MessageListViewModel extends BaseModel {
  /** The inbox as last fetched: a failure is shown with its message and "Try again", never as an empty inbox. */
  readonly messages = this.loadSlot<MessageListResponse>();

  /** Fetches the inbox into `messages`; a fetch after a delete keeps the list on screen meanwhile. */
  loadMessages({ keepValue = false }: { keepValue?: boolean } = {}): Promise<unknown> {
    return this.messages.run(() => this.getMessageList(), { keepValue });
  }

  /** Fails when the user row has no contact, when the request fails or when the reply cannot be read. */
  async getMessageList(): Promise<MessageListResponse> {
    const contactId = Utility.currentUserResponse?.records?.[0]?.ContactId;
    if (contactId === undefined) throw new Error('The signed-in user has no contact');
    // A private request without a credential kind: the gateway token alone.
    const reply = await RestHelper.postData(FETCH_NOTIFICATIONS_PATH, { body: { ContactId: contactId } });
    return MessageListResponse.fromJson(reply);
  }

  /** The reply's text form, which callers ignore. */
  deleteMessage(firebaseId: string): Promise<string> {
    return RestHelper.postDeleteData({ FirebaseID: firebaseId });
  }

  /** A tap on an item opens what it is about, by its "type" (compared exactly); other types do nothing. */
  openMessage(item: Notifications): void {
    switch (item.type) {
      case 'Case': {
        // The id travels into record paths of the case screen: only a Salesforce record id opens it.
        if (item.id === undefined || !isSalesforceId(item.id)) return;
        NavigationUtils.goNext('/case_details_view', {
          caseId: item.id,
          materialNumber: item.modelNumber,
          serialNumber: item.serialNumber,
          // The wire key says "report", but true opens the case form.
          isReport: true,
        });
        return;
      }
      case 'Knowledge': {
        const home = locator.current(HomeViewModel);
        if (home === undefined) return;
        home.setDeepLinkToIndex({ query: item.searchTerm ?? '', category: item.knowledgeCategory ?? '' });
        NavigationUtils.goBack();
        return;
      }
      case 'Machine':
        NavigationUtils.goNext('/machine_detail', new MachineModel(item.modelNumber ?? '', '', item.serialNumber ?? ''));
        return;
      default:
        return;
    }
  }
}
