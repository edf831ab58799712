import { isSalesforceId } from '../utility/rest_helper/soql';
import { CookieManager } from '../utility/cookie_manager';
import { currentEnvironment } from '../platform/environment';
import { environmentSetting } from '../platform/environment';

/**
 * Community sign-in links: an address that signs the user in to the dealer community with the
 * stored Salesforce token and lands on one community page. Every such link of the app is made
 * here. A link carries the session token: never write it to the console, a log or a lasting
 * route argument.
 */

/** After the token: the network switch to the dealer community, whose id follows. */
const networkSwitchReturn = '&retURL=%2Fservlet%2Fnetworks%2Fswitch%3FnetworkId%3D';

/** After the network id: the start page, in its encoded form, follows. */
const startUrlKey = '%26startURL%3D';

function recordId(id: string, what: string): string {
  // The id lands inside the start page's address: only a record id may go there.
  if (!isSalesforceId(id)) throw new TypeError(`The ${what} is not a Salesforce record id`);
  return id;
}

/** The start pages, each already in the encoded form the link carries. */
export const CommunityStartPage = {
  /** The detail page of an external inventory record (a machine's quality report). */
  externalRecordDetail(externalRecordId: string): string {
    return `%2Fs%2Fdetail%2F${recordId(externalRecordId, 'external record id')}`;
  },

  /** The community's delivery inspection page. */
  deliveryInspection: '%2Fs%2Fcustom-inspection',

  /**
   * The PDF of one delivery inspection form. Its own "&" become "%26" first and the whole is then
   * encoded as a full address, so each travels as "%2526" while "/", "?" and "=" stay as they are.
   */
  inspectionFormPdf(formId: string): string {
    const page = `/apex/generate_form_pdf?Id=${recordId(formId, 'form id')}&IsBlank=false&doSave=Yes`;
    return encodeURI(page.replace(/&/g, '%26'));
  },

  /** The printable parts page of a stored parts prediction. */
  partsPredictionPdf(predictionRecordId: string): string {
    return `%2Fapex%2FPartsPDF%3FId=${recordId(predictionRecordId, 'prediction record id')}`;
  },
} as const;

/**
 * The sign-in link that lands on `startPage` (one of `CommunityStartPage`): the environment's
 * "frontdoorLink", the stored Salesforce token, the network switch with the environment's
 * "networkIdDealer", then the start page. Fails without a stored session or those settings.
 */
export async function communitySignInLink(startPage: string): Promise<string> {
  const frontdoorLink = environmentSetting(currentEnvironment(), 'frontdoorLink');
  const networkId = environmentSetting(currentEnvironment(), 'networkIdDealer');
  const token = (await CookieManager.instance.readTokenRecord())?.salesForceToken;
  if (token === undefined || token === '') throw new Error('No Salesforce session is stored');
  return `${frontdoorLink}${token}${networkSwitchReturn}${networkId}${startUrlKey}${startPage}`;
}
