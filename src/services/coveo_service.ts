import { TokenType } from '../utility/enum/token_type';
import { FormatError, JsonReader } from '../models/json_reader';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import type { OnError } from '../utility/rest_helper/request';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { CookieManager } from '../utility/cookie_manager';

interface CoveoTokens {
  coveoCaseAssistAccessToken?: string;
  coveoSearchAccessToken?: string;
  vornToken?: string;
}

function accessTokenOf(reader: JsonReader, key: string): string | undefined {
  const text = reader.text(key);
  let inner: unknown;
  try {
    inner = JSON.parse(text);
  } catch {
    throw new FormatError(`CoveoTokens.${key}: not a JSON text`);
  }
  return JsonReader.object(inner, `CoveoTokens.${key}`).optText('accessToken');
}

/**
 * The three tokens of a "CoveoTokens" reply: "coveoCaseAssist" and "coveoSearchAccess" are texts
 * that each hold a JSON object with "accessToken"; "vornToken" is the reply's own. A missing value
 * empties its field; a reply without the two texts, or with texts that are not JSON, fails.
 */
function coveoTokensOf(reply: unknown): CoveoTokens {
  const r = JsonReader.object(reply, 'CoveoTokens');
  return {
    coveoCaseAssistAccessToken: accessTokenOf(r, 'coveoCaseAssist'),
    coveoSearchAccessToken: accessTokenOf(r, 'coveoSearchAccess'),
    vornToken: r.optText('vornToken'),
  };
}

/** Refreshes the Coveo search, Coveo case-assist and VORN tokens of the stored token record. */
export class CoveoService {
  /**
   * A failed request reaches `onError` and then fails the call; an unreadable reply or a missing
   * record fails it too. Nothing is written on failure; the other tokens of the record stay.
   */
  async getCoveoTokens(onError?: OnError): Promise<void> {
    const reply = await RestHelper.getData(gatewayParamPath('/salesforce/tolmaro/apexrest', 'CoveoTokens'), {
      tokenType: TokenType.salesforce,
      onError,
    });
    const tokens = coveoTokensOf(reply);
    // Read, set and write in one turn, so a refresh that lands meanwhile is not overwritten.
    await CookieManager.instance.updateTokenRecord((record) => {
      if (!record) throw new Error('No session is stored');
      return record.copyWith(tokens);
    });
  }
}
