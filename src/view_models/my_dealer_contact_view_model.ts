import { BaseModel } from '../utility/base_model';
import { FormatError } from '../models/json_reader';
import { ErrorObject } from '../models/error_object';
import { errorObjectOf, logFailureAs } from '../utility/failure';
import type { JsonObject } from '../utility/rest_helper/rest_helper';
import { DealerContactService } from '../services/dealer_contact_service';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import { RemoteConfigService } from '../utility/remote_config_service';

/** One section of the contacts screen: its title as shown and the contact fields it lists, in order. */
export interface DealerContactSection {
  readonly title: string;
  readonly fields: readonly string[];
}

export interface DealerContacts {
  readonly sections: readonly DealerContactSection[];
  /** Contact field name → value, as the reply holds it. */
  readonly contacts: JsonObject;
}

const fetchErrorPrefix = 'Error fetching data: ';

/** The label of a contact field; the tests run in this order, so "name" wins over "email". */
export function getFormattedFieldName(fieldName: string): 'Name' | 'Email' | 'Number' | 'Undefine' {
  const lower = fieldName.toLowerCase();
  if (lower.includes('name')) return 'Name';
  if (lower.includes('email')) return 'Email';
  if (lower.includes('number')) return 'Number';
  return 'Undefine';
}

/** What a section line shows for a value: a text as it is, a number or boolean as written, "-" for anything else. */
export function contactValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '-';
}

/** The remote-configuration sections in the object's member order; each must be a list of texts. */
export function readSections(config: JsonObject): DealerContactSection[] {
  return Object.entries(config).map(([title, fields]) => {
    if (!Array.isArray(fields) || !fields.every((field) => typeof field === 'string')) {
      throw new FormatError(`DealerContactSections "${title}" is not a list of texts`);
    }
    return { title, fields: fields as string[] };
  });
}

/** The signed-in dealer's own contact people, grouped as remote configuration says. */
export class MyDealerContactViewModel extends BaseModel {
  readonly contacts = this.loadSlot<DealerContacts>();

  /** Loads the sections and the contacts; started when the screen opens, and again by "Try again". */
  fetchData() {
    return this.contacts.run(async () => {
      try {
        const sections = readSections((await RemoteConfigService.getInstance()).getJson('DealerContactSections'));
        const accountId = await CookieManager.instance.getData(SecureStoreKeys.accountRecordID);
        if (!accountId) throw new Error('no dealer account is known for this user');
        return { sections, contacts: await DealerContactService.getMyDealerList(accountId) };
      } catch (error) {
        const failure = errorObjectOf(error);
        logFailureAs(fetchErrorPrefix, failure);
        throw new ErrorObject(`${fetchErrorPrefix}${failure.message}`, failure.code);
      }
    });
  }
}
