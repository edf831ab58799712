/** What the update check learns: whether a newer version of the app is ready to be taken. */
export interface AppUpdateInfo {
  available: boolean;
}

/**
 * The in-app update facility. The web build's implementation is the service worker's waiting
 * update; the default knows of no update, so the check ends at once.
 */
export interface AppUpdateFacility {
  check(): Promise<AppUpdateInfo>;
  /** Starts a flexible (background) update; true when it ended with success, ready to be completed. */
  startFlexibleUpdate(): Promise<boolean>;
  /** Installs the update that the flexible update made ready. */
  completeUpdate(): Promise<void>;
}

export const noAppUpdate: AppUpdateFacility = {
  async check() {
    return { available: false };
  },
  async startFlexibleUpdate() {
    return false;
  },
  async completeUpdate() {},
};

let current: AppUpdateFacility = noAppUpdate;

export const appUpdate = {
  check(): Promise<AppUpdateInfo> {
    return current.check();
  },
  startFlexibleUpdate(): Promise<boolean> {
    return current.startFlexibleUpdate();
  },
  completeUpdate(): Promise<void> {
    return current.completeUpdate();
  },
  /** Puts an implementation in place (the service worker's at start-up, a double in tests). */
  use(impl: AppUpdateFacility): void {
    current = impl;
  },
};
