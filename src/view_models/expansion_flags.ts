/** Flips the open flag at `index`; an index past the list changes nothing. True when a flag changed. */
export function flipFlag(flags: boolean[], index: number): boolean {
  if (index < 0 || index >= flags.length) return false;
  flags[index] = !flags[index];
  return true;
}
