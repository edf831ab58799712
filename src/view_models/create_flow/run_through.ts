import type { LoadSlot } from '../../utility/load/load_slot';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs the work through the slot, so a screen sees its state, and hands the caller its own outcome:
 * the value, or the failure rethrown (a slot's own run never rejects).
 */
export async function runThrough<T>(slot: LoadSlot<T>, work: () => Promise<T>): Promise<T> {
  const box: { outcome?: Outcome<T> } = {};
  await slot.run(async () => {
    try {
      const value = await work();
      box.outcome = { ok: true, value };
      return value;
    } catch (error) {
      box.outcome = { ok: false, error };
      throw error;
    }
  });
  const outcome = box.outcome ?? { ok: false, error: new Error('The load did not run') };
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}
