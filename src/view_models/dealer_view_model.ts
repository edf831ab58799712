import { BaseModel } from '../utility/base_model';
import { ErrorObject } from '../models/error_object';
import { replyStatusOf } from '../utility/rest_helper/failure_kind';
import { StatusCode } from '../utility/rest_helper/status_code';
import { likeContains, SoqlLikePattern } from '../utility/rest_helper/soql';
import { DealerLookupListItemModel } from '../models/dealer/dealer_lookup_list_item_model';
import { DealerService } from '../services/dealer_service';
import { stateTableWith } from '../models/us_states';

/** The state table of the dealer form: code → name, the empty name first, then by name. */
const dealerStateTable = stateTableWith([['DC', 'District Of Columbia']]);

/** The names of the state table, in table order. */
export const dealerStateNames: readonly string[] = dealerStateTable.map(([, name]) => name);

/** The state names that contain the typed text, compared in lower case. */
export function stateSuggestions(typed: string): string[] {
  const wanted = typed.toLowerCase();
  return dealerStateNames.filter((name) => name.toLowerCase().includes(wanted));
}

/** The code of the first table entry with the name; the empty text for an empty or unknown name. */
export function stateCodeOf(name: string | undefined): string {
  if (!name) return '';
  return dealerStateTable.find(([, candidate]) => candidate === name)?.[0] ?? '';
}

/** What the form holds when the find button is pressed. */
export interface DealerSearchInput {
  city: string;
  /** The state name last picked, while the field still shows it. */
  selectedState?: string;
  dealerName: string;
  dealerId: string;
}

/**
 * The conditions of a search, Account field → text as typed, in query order. An empty text adds no
 * condition. The name may occur anywhere in `Name`; the other texts must match their whole field.
 */
export function dealerConditions(input: DealerSearchInput): Map<string, string> {
  return new Map([
    ['BillingCity', input.city],
    ['BillingState', stateCodeOf(input.selectedState)],
    ['Name', input.dealerName],
    ['AccountNumber', input.dealerId],
  ]);
}

/** Any of the city, the dealer name and the dealer id filled (the state alone enables nothing). */
export function isFindEnabled(input: Pick<DealerSearchInput, 'city' | 'dealerName' | 'dealerId'>): boolean {
  return input.city !== '' || input.dealerName !== '' || input.dealerId !== '';
}

/** The dealer search: the Account query of the filled fields. */
export class DealerViewModel extends BaseModel {
  readonly dealerService = DealerService;
  /** The last search; a failure is kept so the form can show it. */
  readonly search = this.loadSlot<DealerLookupListItemModel>();
  /** True after a search that found nothing without failing. */
  noRecord = false;
  /** The HTTP status of the reply that failed the last search, when it had one. */
  failureStatus?: number;

  /**
   * The SOQL text of the conditions. Typed "%" and "_" match themselves, as do quotes and backslashes;
   * the only wildcards are the two around the dealer name.
   */
  buildQuery(conditions: ReadonlyMap<string, string>): string {
    const where = [...conditions]
      .filter(([, value]) => value !== '')
      .map(([field, value]) => `${field} LIKE ${(field === 'Name' ? likeContains(value) : SoqlLikePattern.of(value)).toLiteral()}`)
      .join(' AND ');
    return `SELECT Id, Name, BillingCity, BillingState FROM Account WHERE ${where}`;
  }

  /** The query path as the gateway's "param" holds it once decoded. */
  buildQueryParameters(conditions: ReadonlyMap<string, string>): { param: string } {
    return { param: `query/?q=${this.buildQuery(conditions)}` };
  }

  /** Sends the query; a failure does not escape: the reply then holds only the failure. */
  async getDealerLookup(conditions: ReadonlyMap<string, string>): Promise<DealerLookupListItemModel> {
    let status: number | undefined;
    const settled = await this.search.run(async (signal) => {
      try {
        return await this.dealerService.getDealerLookUp(this.buildQuery(conditions), signal);
      } catch (error) {
        status = replyStatusOf(error);
        throw error;
      }
    });
    this.failureStatus = settled.status === 'failed' ? status : undefined;
    // A failed search keeps what the last answered one said.
    if (settled.status === 'loaded') this.noRecord = (settled.value.records ?? []).length === 0;
    this.notifyListeners();
    if (settled.status === 'loaded') return settled.value;
    // A run always settles as loaded or failed.
    const error =
      settled.status === 'failed' ? settled.error : new ErrorObject(StatusCode.message(StatusCode.unknownError), StatusCode.unknownError);
    return DealerLookupListItemModel.failed(error, status);
  }
}
