import type { MachineIcons } from '../models/machine_icons';
import { fuzzySearch, keyedCandidates } from './fuzzy_match';

const iconThreshold = 0.45;

/**
 * The answers already found, per icon list and name: a screen asks for the same few model names
 * again and again (a fleet's hundreds of cards, a detail page drawn again). Icon lists are replaced,
 * never changed in place, so a list's answers stay right for as long as it lives.
 */
const answers = new WeakMap<readonly MachineIcons[], Map<string, string | undefined>>();

/**
 * The picture address of the stock entry whose machine name best matches the given name, or
 * undefined. A blank name matches nothing, so the caller keeps its default picture instead of
 * showing some other machine's.
 */
export async function fuzzySearchIcon(icons: readonly MachineIcons[], name: string | undefined): Promise<string | undefined> {
  if (!name || name.trim().length === 0) return undefined;
  let known = answers.get(icons);
  if (!known) {
    known = new Map();
    answers.set(icons, known);
  }
  if (known.has(name)) return known.get(name);
  const candidates = keyedCandidates(
    icons,
    (e) => e.machine,
    (e) => e.machine,
  );
  const [best] = fuzzySearch(candidates, name, iconThreshold);
  known.set(name, best?.entry.icon);
  return best?.entry.icon;
}
