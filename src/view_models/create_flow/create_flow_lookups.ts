import { LoadSlot, type LoadOwner } from '../../utility/load/load_slot';
import type { JsonObject } from '../../utility/rest_helper/rest_helper';
import type { AccountRecords, AccountResponseModel } from '../../models/lookup/account_response_model';
import type { ContactRecords, ContactResponseModel } from '../../models/lookup/contact_response_model';
import { ReportService } from '../../services/report_service';
import { runThrough } from './run_through';

/** The contact step's look-ups: accounts, the chosen account's contacts, and a new contact. */
export class CreateFlowLookups {
  accountResponse: AccountResponseModel | undefined = undefined;
  contactResponse: ContactResponseModel | undefined = undefined;
  selectedAccount: AccountRecords | undefined = undefined;
  selectedContact: ContactRecords | undefined = undefined;
  /** The contact to create; each creation adds or overwrites keys. */
  newContactFields: JsonObject = {};
  /** The account look-up (with or without search text): the newest request's records. */
  readonly accountLookup: LoadSlot<AccountRecords[]>;
  /** The contact look-up of the chosen account: the newest request's records. */
  readonly contactLookup: LoadSlot<ContactRecords[]>;
  readonly contactCreation: LoadSlot<ContactRecords>;
  private accountSeq = 0;
  private contactSeq = 0;

  constructor(owner: LoadOwner) {
    this.accountLookup = new LoadSlot(owner);
    this.contactLookup = new LoadSlot(owner);
    this.contactCreation = new LoadSlot(owner);
  }

  createNewContact(): Promise<ContactRecords> {
    return runThrough(this.contactCreation, () => ReportService.postContact({ apiName: 'Contact', fields: this.newContactFields }));
  }

  getAccount(): Promise<AccountRecords[]> {
    return this.lookUpAccounts(() => ReportService.getAccounts());
  }

  getAccountFiltter(searchText: string): Promise<AccountRecords[]> {
    return this.lookUpAccounts(() => ReportService.getAccountFiltter(searchText));
  }

  /** The contacts of `selectedAccount` for the text; fails before any request without a chosen account id. */
  getContact(searchText: string): Promise<ContactRecords[]> {
    const seq = ++this.contactSeq;
    return runThrough(this.contactLookup, async () => {
      const accountId = this.selectedAccount?.id;
      if (accountId === undefined || accountId === '') throw new Error('Choose an account first');
      const reply = await ReportService.getContact(searchText, accountId);
      if (seq === this.contactSeq) this.contactResponse = reply;
      return reply.records;
    });
  }

  /** A newer look-up supersedes an older one: a late reply neither shows nor replaces `accountResponse`. */
  private lookUpAccounts(request: () => Promise<AccountResponseModel>): Promise<AccountRecords[]> {
    const seq = ++this.accountSeq;
    return runThrough(this.accountLookup, async () => {
      const reply = await request();
      if (seq === this.accountSeq) this.accountResponse = reply;
      return reply.records;
    });
  }
}
