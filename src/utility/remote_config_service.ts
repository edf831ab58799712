import { RemoteConfigModel } from '../models/remote_config_model';
import { analytics, type Analytics } from '../platform/analytics';
import { createRemoteConfigClient, type RemoteConfigClient } from '../platform/remote_config';
import { FormatError } from '../models/json_reader';
import type { NavEntry, NavigatorObserver } from './navigator/app_navigator';
import { logFailureAs } from './failure';

export type JsonMap = Record<string, unknown>;

/** The app-wide wrapper of remote configuration. Values are those activated at start-up. */
export class RemoteConfigService {
  private static instance: Promise<RemoteConfigService> | undefined;
  /** The instance once made, for synchronous readers after start-up. */
  static current: RemoteConfigService | undefined;

  private constructor(private readonly client: RemoteConfigClient) {}

  static getInstance(): Promise<RemoteConfigService> {
    RemoteConfigService.instance ??= createRemoteConfigClient().then((client) => {
      const service = new RemoteConfigService(client);
      RemoteConfigService.current = service;
      return service;
    });
    return RemoteConfigService.instance;
  }

  /** Tests hand in their own client. */
  static useClientForTests(client: RemoteConfigClient): RemoteConfigService {
    const service = new RemoteConfigService(client);
    RemoteConfigService.instance = Promise.resolve(service);
    RemoteConfigService.current = service;
    return service;
  }

  static get analytics(): Promise<Analytics> {
    return analytics();
  }

  private static pageObserver: NavigatorObserver | undefined;

  /** The root navigator's analytics observer: every page change, reported under the raw route name. */
  static get observer(): NavigatorObserver {
    RemoteConfigService.pageObserver ??= pageChangeObserver();
    return RemoteConfigService.pageObserver;
  }

  /** Settings, defaults, fetch, activate; any failure ends it quietly and skips the later steps. */
  async initialize(): Promise<void> {
    try {
      await this.client.setConfigSettings({ fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 });
      await this.client.setDefaults(RemoteConfigModel.defaults);
      await this.fetchAndActivate();
    } catch (e) {
      logFailureAs('Remote configuration not loaded: ', e);
    }
  }

  private async fetchAndActivate(): Promise<void> {
    await this.client.fetch();
    await this.client.activate();
  }

  getString(key: string): string {
    return this.client.getString(key);
  }

  /** The key's value decoded as a JSON object; a format error when it is no JSON, a type error when not an object. */
  getJson(key: string): JsonMap {
    const value = this.decode(key);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`Remote configuration "${key}" is not an object`);
    }
    return value as JsonMap;
  }

  /** The key's value decoded as a list of objects (a new list). */
  getListJson(key: string): JsonMap[] {
    const value = this.decode(key);
    if (!Array.isArray(value)) throw new TypeError(`Remote configuration "${key}" is not a list`);
    return value.map((element, i) => {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) {
        throw new TypeError(`Remote configuration "${key}"[${i}] is not an object`);
      }
      return element as JsonMap;
    });
  }

  private decode(key: string): unknown {
    const text = this.client.getString(key);
    try {
      return JSON.parse(text);
    } catch {
      throw new FormatError(`Remote configuration "${key}" is not JSON`);
    }
  }
}

/**
 * Reports the page that comes on top: a pushed or replacing page, and the page uncovered when a page
 * is popped. Dialogs change no page, and pages without a name are not reported.
 */
function pageChangeObserver(): NavigatorObserver {
  const report = (entry: NavEntry | undefined) => {
    if (entry?.kind !== 'page' || !entry.name) return;
    const name = entry.name;
    void analytics().then((a) => a.logEvent('page_change', { route_name: name }));
  };
  return {
    didPush: (entry) => report(entry),
    didReplace: (entry) => report(entry),
    didPop: (entry, next) => {
      if (entry.kind !== 'dialog' && next?.kind !== 'dialog') report(next);
    },
  };
}
