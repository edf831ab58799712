import { loadEnvironment, resolveAddress } from './environment';

interface RemoteConfigSettings {
  /** Zero means no time-out of our own. */
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefaults = Record<string, string | number | boolean>;

/** The remote-configuration facility: defaults, fetch, activate, and reads of the active values. */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  fetch(): Promise<void>;
  activate(): Promise<boolean>;
  /** The key's value as text; "" when the key has no value. */
  getString(key: string): string;
}

/** Values served by the sandbox under "<sandboxFirebaseUrl>/remote-config". */
class SandboxRemoteConfig implements RemoteConfigClient {
  private settings: RemoteConfigSettings = { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 };
  private defaults: Record<string, string> = {};
  private fetched: Record<string, string> | undefined;
  private active: Record<string, string> = {};

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  async fetch(): Promise<void> {
    const { sandboxFirebaseUrl } = await loadEnvironment();
    const timeout = this.settings.fetchTimeoutMillis;
    const response = await fetch(resolveAddress(sandboxFirebaseUrl, '/remote-config'), {
      signal: timeout > 0 ? AbortSignal.timeout(timeout) : undefined,
    });
    if (!response.ok) throw new Error(`Remote configuration fetch failed (${response.status})`);
    const body = (await response.json()) as { entries?: Record<string, unknown> };
    const entries = body.entries ?? {};
    this.fetched = Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    this.active = this.fetched;
    this.fetched = undefined;
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

/** Firebase Remote Config for production, loaded on demand. */
class FirebaseRemoteConfig implements RemoteConfigClient {
  private rc: import('firebase/remote-config').RemoteConfig | undefined;
  private api: typeof import('firebase/remote-config') | undefined;

  private async client() {
    if (!this.rc) {
      const { firebaseApp } = await import('./firebase/firebase_app');
      this.api = await import('firebase/remote-config');
      this.rc = this.api.getRemoteConfig(await firebaseApp());
    }
    return { rc: this.rc, api: this.api! };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const { rc } = await this.client();
    // Firebase reads a literal zero as "fail at once"; zero here means its own default time-out.
    if (settings.fetchTimeoutMillis > 0) rc.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    rc.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    const { rc } = await this.client();
    rc.defaultConfig = defaults;
  }

  async fetch(): Promise<void> {
    const { rc, api } = await this.client();
    await api.fetchConfig(rc);
  }

  async activate(): Promise<boolean> {
    const { rc, api } = await this.client();
    return api.activate(rc);
  }

  getString(key: string): string {
    if (!this.rc || !this.api) return '';
    return this.api.getValue(this.rc, key).asString();
  }
}

/** The client the environment's "firebaseMode" names; an unreadable environment fails here rather than picking the sandbox. */
export async function createRemoteConfigClient(): Promise<RemoteConfigClient> {
  return (await loadEnvironment()).firebaseMode === 'firebase' ? new FirebaseRemoteConfig() : new SandboxRemoteConfig();
}
