import { BaseModel } from '../utility/base_model';
import { MachineIcons } from '../models/machine_icons';

/** The stock icons from remote configuration (the knowledge service loads when first needed). */
function loadStockIcons(): Promise<MachineIcons[]> {
  return import('../services/knowledge_service').then((m) => new m.KnowledgeService().getDynamicIconsMachine());
}

/** The picture a screen shows for a machine whose model matches no stock icon. */
export const defaultMachinePicture = 'assets/images/machine_placeholder.png';

/** One stock picture per model name: each "StockIconMap" entry's icon once for every name of its model list. */
export function flattenStockIcons(entries: readonly MachineIcons[]): MachineIcons[] {
  const flat: MachineIcons[] = [];
  for (const entry of entries) {
    for (const model of entry.modelList ?? []) flat.push(new MachineIcons(entry.icon, model));
  }
  return flat;
}

/**
 * The stock machine pictures, app-wide. Readers take whatever the list holds when they read it:
 * a reload notifies nobody.
 */
export class MachineIconViewModel extends BaseModel {
  iconList: MachineIcons[] = [];
  private reloads = 0;

  constructor(private readonly loadIcons: () => Promise<MachineIcons[]> = loadStockIcons) {
    super();
  }

  /** Starts the reload; the returned promise settles when it has ended (nobody needs to wait). */
  fetchDynamicIcons(): Promise<void> {
    const reload = ++this.reloads;
    return this.loadIcons().then(
      (entries) => {
        // A reload that started later has the newer list.
        if (reload === this.reloads) this.iconList = flattenStockIcons(entries);
      },
      () => {
        // No value or a malformed one: the list keeps what it held.
      },
    );
  }

  /** The picture address for a machine's model: the best-matching stock icon, else the default picture. */
  async pictureFor(modelName: string | undefined): Promise<string> {
    const { fuzzySearchIcon } = await import('../utility/fuzzy_search_icon');
    return (await fuzzySearchIcon(this.iconList, modelName)) ?? defaultMachinePicture;
  }
}
