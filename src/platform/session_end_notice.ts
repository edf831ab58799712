const STORAGE_KEY = 'tolmaro.session.ended';

let inMemory = false;

function sessionStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * That the last sign-out happened because the session had ended, for the sign-in screen to say so.
 * Kept for this tab through the provider's logout redirect, and read once.
 */
export const sessionEndNotice = {
  set(): void {
    inMemory = true;
    try {
      sessionStore()?.setItem(STORAGE_KEY, '1');
    } catch {
      // without session storage the notice lives until the page goes
    }
  },

  take(): boolean {
    const store = sessionStore();
    let kept = false;
    try {
      kept = store?.getItem(STORAGE_KEY) === '1';
      store?.removeItem(STORAGE_KEY);
    } catch {
      kept = false;
    }
    const shown = kept || inMemory;
    inMemory = false;
    return shown;
  },
};
