import { MachineIcons } from '../models/machine_icons';
import { RemoteConfigService } from '../utility/remote_config_service';

/** Knowledge-side reads of remote configuration. */
export class KnowledgeService {
  /**
   * The "StockIconMap" entries, in order. Fails when the value is missing, is not a JSON list of
   * objects, or holds a value of the wrong type.
   */
  static async getDynamicIconsMachine(): Promise<MachineIcons[]> {
    const remoteConfig = await RemoteConfigService.getInstance();
    return remoteConfig.getListJson('StockIconMap').map((entry) => MachineIcons.fromJson(entry));
  }
}
