import { firebaseMode } from './platform_settings';

type HookTable = Record<string, unknown>;

function hooks(): HookTable {
  const w = window as unknown as { __tolmaroTest?: HookTable };
  w.__tolmaroTest ??= {};
  return w.__tolmaroTest;
}

/** True when the app runs against the sandbox (the only place journeys run). */
export async function isSandboxMode(): Promise<boolean> {
  try {
    return (await firebaseMode()) === 'sandbox';
  } catch {
    return false;
  }
}

/**
 * Puts a function on `window.__tolmaroTest` for journeys, only against the sandbox. Returns the
 * removal; it removes the hook only while it is still this one.
 */
export function setSandboxTestHook(name: string, hook: (...args: never[]) => unknown): () => void {
  let removed = false;
  void isSandboxMode().then((sandbox) => {
    if (sandbox && !removed) hooks()[name] = hook;
  });
  return () => {
    removed = true;
    const table = (window as unknown as { __tolmaroTest?: HookTable }).__tolmaroTest;
    if (table && table[name] === hook) delete table[name];
  };
}
