import type { MachineIcons } from '../models/machine_icons';
import { fuzzySearch, keyedCandidates } from './fuzzy_match';

const iconThreshold = 0.45;

/**
 * The picture address of the stock entry whose machine name best matches the given name, or
 * undefined. A blank name matches nothing, so the caller keeps its default picture instead of
 * showing some other machine's.
 */
export async function fuzzySearchIcon(icons: readonly MachineIcons[], name: string | undefined): Promise<string | undefined> {
  if (!name || name.trim().length === 0) return undefined;
  const candidates = keyedCandidates(icons, (e) => e.machine, (e) => e.machine);
  const [best] = fuzzySearch(candidates, name, iconThreshold);
  return best?.entry.icon;
}
