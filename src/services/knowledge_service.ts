import { TokenType } from '../utility/enum/token_type';
import { FormatError, JsonReader } from '../models/json_reader';
import type { OnError } from '../utility/rest_helper/request';
import { RestHelper, type JsonObject, type ProgressValue } from '../utility/rest_helper/rest_helper';
import { MachineIcons } from '../models/machine_icons';
import { KnowledgeModel } from '../models/knowledge/knowledge_model';
import { RemoteConfigService, type JsonMap } from '../utility/remote_config_service';

const knowledgeSearchPath = '/Coveo/tolmaro/search';

/** Coveo searches, result pages as HTML, document downloads, and the knowledge settings of remote configuration. */
export class KnowledgeService {
  /** The remote-configuration handle last fetched. */
  private remoteConfig?: RemoteConfigService;

  private async config(): Promise<RemoteConfigService> {
    this.remoteConfig = await RemoteConfigService.getInstance();
    return this.remoteConfig;
  }

  /** Posts the search body; the reply's "results", each read as a `KnowledgeModel`. A reply without that list fails. */
  async getKnowledgeSearch(body: JsonObject, onError?: OnError, signal?: AbortSignal): Promise<KnowledgeModel[]> {
    const reply = await RestHelper.postData(knowledgeSearchPath, { body, tokenType: TokenType.coveoSearch, onError, signal });
    return JsonReader.object(reply, 'search reply')
      .list('results')
      .map((result) => KnowledgeModel.fromJson(result));
  }

  /** The result's page as HTML ("searchHtml", posted as a form). */
  getHtml(fields: Record<string, string>): Promise<string> {
    return RestHelper.postDataRTDynamic(fields);
  }

  /** The same, with the received share reported into `progress`. */
  getHtmlWithPercent(fields: Record<string, string>, progress: ProgressValue): Promise<string> {
    return RestHelper.postDataRTDynamicWithPercent(fields, progress);
  }

  /**
   * Downloads a "/rp?param=" path (the data-only suffix appended) into the temporary file, with the
   * kind's credentials; `tokenTypeAsAuth` sends the Salesforce token alone (case attachments). Yields the status.
   */
  downloadAttachmentWithPercent(
    path: string,
    tokenType: TokenType,
    filePath: string,
    progress: ProgressValue,
    options: { tokenTypeAsAuth?: boolean } = {},
  ): Promise<number> {
    return RestHelper.downloadAsPercent(path, filePath, progress, tokenType, options);
  }

  /** A gateway path downloaded with the Salesforce credentials and no suffix; yields the status. */
  downloadInspectionPdf(path: string, filePath: string, progress: ProgressValue): Promise<number> {
    return RestHelper.downloadAsPercentwithoutQuery(path, filePath, progress);
  }

  /** The category tabs ({"label", "value"}) in display order: the list "tabs" of the object "tabs". */
  async getTabs(): Promise<JsonMap[]> {
    const tabs = JsonReader.object((await this.config()).getJson('tabs'), 'tabs').list('tabs');
    return tabs.map((tab, i) => {
      if (!JsonReader.isObject(tab)) throw new FormatError(`tabs.tabs[${i}]: expected an object`);
      return tab;
    });
  }

  /** The base object of every knowledge search body. */
  async getSearchTemplates(): Promise<JsonMap> {
    return (await this.config()).getJson('template_search');
  }

  /** A tab's facet requests: the list stored under the tab's "value". */
  async getFacets(key: string): Promise<JsonMap[]> {
    return (await this.config()).getListJson(key);
  }

  /** The base address of blob attachments ("" when unset). */
  async getKnowledgeAttachmentBaseUrl(): Promise<string> {
    return (await this.config()).getString('KnowledgeAttachmentBaseURL');
  }

  /** The "StockIconMap" entries, in order; fails on a missing value or a value of the wrong type. */
  async getDynamicIconsMachine(): Promise<MachineIcons[]> {
    return (await this.config()).getListJson('StockIconMap').map((entry) => MachineIcons.fromJson(entry));
  }
}
