import { assetBundle } from './asset_bundle';

/** Where the remote facilities (remote configuration, analytics, push) come from. */
type FirebaseMode = 'sandbox' | 'firebase';

const FIREBASE_MODES: readonly FirebaseMode[] = ['sandbox', 'firebase'];

/** Settings the app cannot start or sign in without: non-empty texts. */
const REQUIRED_TEXTS = ['hostUrl', 'cloudFunctionUrl', 'ambrelUrl', 'authHostUrl', 'clientIdORV', 'redirectUri'] as const;

/** Settings a feature reads when it is used; when absent the feature says so or stays hidden. */
const OPTIONAL_TEXTS = [
  'linkInstallation_guides',
  'frontdoorLink',
  'networkIdDealer',
  'communityRootUrl',
  'servicetechcourse',
  'servicecatlogcourse',
  'techniciancertificationcourse',
  'caseRecordTypeID',
  'reportRecordTypeID',
  'visitorId',
  'vornHost',
  'stolenMachineHotline',
  'supportPhoneNumber',
  'privacyPolicyUrl',
  'diagnosticsStoreUrl',
  'catalogueBaseUrl',
  'catalogueUserId',
  'analyticsDl',
  'firebaseVapidKey',
  'mapServiceUrl',
  'mapTileUrl',
] as const;

type RequiredEnvironmentKey = (typeof REQUIRED_TEXTS)[number];
export type OptionalEnvironmentKey = (typeof OPTIONAL_TEXTS)[number];

/** The active section of the environment asset, read once and checked key by key. */
export type Environment = { readonly [K in RequiredEnvironmentKey]: string } & { readonly [K in OptionalEnvironmentKey]?: string } & {
  readonly firebaseMode: FirebaseMode;
  /** The prefix of the sandbox's stand-ins for the remote facilities ("/__firebase" when not set). */
  readonly sandboxFirebaseUrl: string;
  /** The Firebase app's settings; required when "firebaseMode" is "firebase". */
  readonly firebaseConfig?: Readonly<Record<string, string>>;
  /** The hosts whose files the Salesforce token may fetch (none when not set). */
  readonly salesforceFileHosts?: readonly string[];
  /** The largest request body the gateway takes, in bytes: a file whose upload body would be larger is refused at the pick. */
  readonly uploadBodyLimitBytes: number;
};

/** The body limit of the sandbox's gateway: 50 MiB. */
const DEFAULT_UPLOAD_BODY_LIMIT_BYTES = 50 * 1024 * 1024;

const DEFAULT_SANDBOX_FIREBASE_URL = '/__firebase';
export const ENVIRONMENT_ASSET = 'assets/data/env_configuration.json';

/** A setting of the environment asset that is missing or malformed; the message names the key. */
export class EnvironmentError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = 'EnvironmentError';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

function requiredText(section: Json, key: string): string {
  const value = section[key];
  if (value === undefined || value === null || value === '') throw new EnvironmentError(key, `The environment setting "${key}" is missing`);
  if (typeof value !== 'string') throw new EnvironmentError(key, `The environment setting "${key}" must be a text, not ${kindOf(value)}`);
  return value;
}

function optionalText(section: Json, key: string): string | undefined {
  const value = section[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new EnvironmentError(key, `The environment setting "${key}" must be a text, not ${kindOf(value)}`);
  return value;
}

function optionalPositiveInteger(section: Json, key: string): number | undefined {
  const value = section[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw new EnvironmentError(key, `The environment setting "${key}" must be a whole number above 0, not ${kindOf(value)}`);
  }
  return value;
}

function optionalTextList(section: Json, key: string): string[] | undefined {
  const value = section[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) {
    throw new EnvironmentError(key, `The environment setting "${key}" must be a list of texts, not ${kindOf(value)}`);
  }
  return value as string[];
}

function readFirebaseConfig(section: Json, required: boolean): Record<string, string> | undefined {
  const value = section['firebaseConfig'];
  if (value === undefined || value === null) {
    if (required)
      throw new EnvironmentError(
        'firebaseConfig',
        'The environment setting "firebaseConfig" is missing (required when "firebaseMode" is "firebase")',
      );
    return undefined;
  }
  if (!isObject(value))
    throw new EnvironmentError('firebaseConfig', `The environment setting "firebaseConfig" must be an object, not ${kindOf(value)}`);
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') {
      throw new EnvironmentError(
        `firebaseConfig.${key}`,
        `The environment setting "firebaseConfig.${key}" must be a text, not ${kindOf(entry)}`,
      );
    }
  }
  return value as Record<string, string>;
}

/** Checks one section of the environment asset and returns it typed; throws an `EnvironmentError` naming the first bad key. */
export function readEnvironmentSection(section: unknown): Environment {
  if (!isObject(section)) throw new EnvironmentError('currentENV', 'The environment section named by "currentENV" is not an object');
  const mode = section['firebaseMode'];
  if (typeof mode !== 'string' || !(FIREBASE_MODES as readonly string[]).includes(mode)) {
    throw new EnvironmentError(
      'firebaseMode',
      `The environment setting "firebaseMode" must be "sandbox" or "firebase", not ${typeof mode === 'string' ? `"${mode}"` : kindOf(mode)}`,
    );
  }
  const firebaseMode = mode as FirebaseMode;
  const result: Json = { firebaseMode };
  for (const key of REQUIRED_TEXTS) result[key] = requiredText(section, key);
  for (const key of OPTIONAL_TEXTS) {
    const value = optionalText(section, key);
    if (value !== undefined) result[key] = value;
  }
  result['sandboxFirebaseUrl'] = optionalText(section, 'sandboxFirebaseUrl') ?? DEFAULT_SANDBOX_FIREBASE_URL;
  result['uploadBodyLimitBytes'] = optionalPositiveInteger(section, 'uploadBodyLimitBytes') ?? DEFAULT_UPLOAD_BODY_LIMIT_BYTES;
  const fileHosts = optionalTextList(section, 'salesforceFileHosts');
  if (fileHosts) result['salesforceFileHosts'] = fileHosts;
  const firebaseConfig = readFirebaseConfig(section, firebaseMode === 'firebase');
  if (firebaseConfig) result['firebaseConfig'] = firebaseConfig;
  return result as Environment;
}

/** Reads the whole asset: the section that "currentENV" names, checked. */
export function readEnvironmentAsset(text: string): Environment {
  let all: unknown;
  try {
    all = JSON.parse(text);
  } catch {
    throw new EnvironmentError('currentENV', 'The environment asset is not valid JSON');
  }
  if (!isObject(all)) throw new EnvironmentError('currentENV', 'The environment asset is not an object');
  const name = requiredText(all, 'currentENV');
  if (!isObject(all[name])) throw new EnvironmentError('currentENV', `The environment section "${name}" named by "currentENV" is missing`);
  return readEnvironmentSection(all[name]);
}

let loading: Promise<Environment> | undefined;
let loaded: Environment | undefined;

/**
 * The environment, read from the asset on the first call and kept. The platform facilities are
 * chosen before the app's configuration loads, so this is the one reader for every layer.
 */
export function loadEnvironment(): Promise<Environment> {
  loading ??= assetBundle.loadString(ENVIRONMENT_ASSET).then((text) => {
    loaded = readEnvironmentAsset(text);
    return loaded;
  });
  // A failed read (offline) is tried again by the next call.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** The loaded environment; start-up loads it before anything reads it. */
export function currentEnvironment(): Environment {
  if (!loaded) throw new Error('The environment is read before it was loaded');
  return loaded;
}

/** Tests put an environment in place (or forget it, so that the next load reads the asset again). */
export function useEnvironmentForTests(environment: Environment | undefined): void {
  loaded = environment;
  loading = environment ? Promise.resolve(environment) : undefined;
}

/** An optional text setting that a feature needs: its value, or an error naming the key when it is absent or empty. */
export function environmentSetting(environment: Environment, key: OptionalEnvironmentKey): string {
  const value = environment[key];
  if (value === undefined || value === '') throw new Error(`The environment has no "${key}"`);
  return value;
}

/** Joins a base address that may be relative to the page's origin with a path. */
export function resolveAddress(base: string, path = ''): string {
  const joined = base.replace(/\/+$/, '') + path;
  if (/^https?:\/\//i.test(joined)) return joined;
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';
  return new URL(joined, origin).toString();
}
