/**
 * Runs `work` holding the browser's Web Lock of that name, shared by every tab of the origin; one
 * holder at a time. Where the browser has no Web Locks, the work runs at once (one tab is all there is).
 */
export async function withWebLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks?.request) return work();
  return locks.request(name, { mode: 'exclusive' }, () => work()) as Promise<T>;
}
