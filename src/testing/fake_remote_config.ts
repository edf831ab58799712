import seedValues from '../../sandbox/data/remote_config.json';
import type { RemoteConfigClient } from '../platform/remote_config';
import { RemoteConfigService } from '../utility/remote_config_service';

/**
 * A remote-configuration client that answers at once from a table of values (by default the
 * sandbox's seed values): texts as they are, other values as their JSON, "" for a key it lacks.
 */
function fakeRemoteConfig(values: Readonly<Record<string, unknown>> = seedValues): RemoteConfigClient {
  return {
    setConfigSettings: async () => undefined,
    setDefaults: async () => undefined,
    fetch: async () => undefined,
    activate: async () => true,
    getString: (key) => {
      const value = values[key];
      return value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);
    },
  };
}

/** Makes the app's remote configuration answer from `fakeRemoteConfig(values)`. */
export function useFakeRemoteConfig(values?: Readonly<Record<string, unknown>>): RemoteConfigService {
  return RemoteConfigService.useClientForTests(fakeRemoteConfig(values));
}
