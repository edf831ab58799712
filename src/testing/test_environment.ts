import asset from '../../public/assets/data/env_configuration.json';
import { currentEnvironment, readEnvironmentSection, useEnvironmentForTests, type Environment } from '../platform/environment';

/** Settings to change for one test; a key set to undefined is left out. */
export type EnvironmentOverrides = { -readonly [K in keyof Environment]?: Environment[K] | undefined };

/** The sandbox section of the app's environment asset, checked as start-up checks it, with the given settings changed. */
function withOverrides(base: Environment, overrides: EnvironmentOverrides): Environment {
  const merged: Record<string, unknown> = { ...base, ...overrides };
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
  return merged as Environment;
}

export function sandboxEnvironment(overrides: EnvironmentOverrides = {}): Environment {
  return withOverrides(readEnvironmentSection(asset.env_SANDBOX), overrides);
}

/** Makes `sandboxEnvironment(overrides)` the app's environment and returns it. */
export function useTestEnvironment(overrides: EnvironmentOverrides = {}): Environment {
  const environment = sandboxEnvironment(overrides);
  useEnvironmentForTests(environment);
  return environment;
}

/** Changes some settings of the environment in place (a key set to undefined is removed) and returns it. */
export function updateTestEnvironment(overrides: EnvironmentOverrides): Environment {
  const environment = withOverrides(currentEnvironment(), overrides);
  useEnvironmentForTests(environment);
  return environment;
}
