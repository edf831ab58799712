declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;

export interface AppVersion {
  /** The version name, for example "2.4.0". */
  version: string;
  /** The build number, for example "37". */
  buildNumber: string;
}

/** The app's version name and build number, fixed when the app was built. */
export interface AppInfo {
  versionInfo(): Promise<AppVersion>;
}

const builtIn: AppInfo = {
  async versionInfo() {
    return {
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
      buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '1',
    };
  },
};

let current: AppInfo = builtIn;

export const appInfo = {
  versionInfo(): Promise<AppVersion> {
    return current.versionInfo();
  },
  /** Tests put a fixed version in place. */
  use(info: AppInfo): void {
    current = info;
  },
};
