// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { assetBundle } from './asset_bundle';
import { EnvironmentError, loadEnvironment, readEnvironmentAsset, readEnvironmentSection, useEnvironmentForTests } from './environment';
import { useTestEnvironment } from '../testing/test_environment';

const assetText = readFileSync(new URL('../../public/assets/data/env_configuration.json', import.meta.url), 'utf8');
/**
 * The shipped asset itself is parsed, so a bad edit of one of its sections shows up here. The cast
 * is loose: besides the sections, the top level also holds the text setting "currentENV".
 */
const asset = JSON.parse(assetText) as Record<string, Record<string, unknown>>;
/**
 * The valid base for the cases that break one setting. Each case spreads it into a new object, so
 * this shared one stays unchanged.
 */
const sandbox = asset['env_SANDBOX']!;

/**
 * Hands the error back so that a caller can check its key and its message together. The final
 * throw stands outside the try; inside, its own catch would take it, and the failure would be
 * reported as a wrong error type instead.
 */
function failureOf(read: () => unknown): EnvironmentError {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(EnvironmentError);
    return e as EnvironmentError;
  }
  throw new Error('the environment was accepted');
}

// serve() below clears the environment kept at module level and swaps the asset bundle's loader,
// changes that would otherwise carry over into the next test.
afterEach(() => useTestEnvironment());

describe('the environment asset', () => {
  it.each(['env_SANDBOX', 'env_QA', 'env_PROD'])('section %s is accepted', (name) => {
    // "currentENV" comes after the spread, so the name under test wins over the one in the asset.
    const environment = readEnvironmentAsset(JSON.stringify({ ...asset, currentENV: name }));
    expect(environment.hostUrl).toBe(asset[name]!['hostUrl']);
    // A "firebase" section without "firebaseConfig" is refused, so acceptance of the QA and
    // production sections also shows that they carry one.
    expect(environment.firebaseMode).toBe(name === 'env_SANDBOX' ? 'sandbox' : 'firebase');
  });

  it("types the settings and fills the stand-ins' prefix when it is not set", () => {
    const { sandboxFirebaseUrl: _unused, ...rest } = sandbox;
    const environment = readEnvironmentSection(rest);
    expect(environment.sandboxFirebaseUrl).toBe('/__firebase');
    expect(environment.vornHost).toBe('vorn.halvek-sandbox.test');
    expect(environment.firebaseConfig?.['projectId']).toBe('tolmaro-sandbox');
  });

  it('takes the upload body limit from the section, 50 MiB when it names none', () => {
    // The asset's value equals the default (50 * 1024 * 1024 = 52428800), so this line alone
    // cannot tell the two apart. The last expectation, with 10485760, shows that the section's own
    // number is used.
    expect(readEnvironmentSection(sandbox).uploadBodyLimitBytes).toBe(52428800);
    const { uploadBodyLimitBytes: _limit, ...rest } = sandbox;
    expect(readEnvironmentSection(rest).uploadBodyLimitBytes).toBe(50 * 1024 * 1024);
    expect(readEnvironmentSection({ ...sandbox, uploadBodyLimitBytes: 10485760 }).uploadBodyLimitBytes).toBe(10485760);
  });

  it.each([
    { change: { firebaseMode: 'Firebase' }, key: 'firebaseMode', says: 'must be "sandbox" or "firebase", not "Firebase"' },
    { change: { firebaseMode: 'production' }, key: 'firebaseMode', says: 'must be "sandbox" or "firebase"' },
    { change: { firebaseMode: undefined }, key: 'firebaseMode', says: 'must be "sandbox" or "firebase"' },
    { change: { firebaseMode: true }, key: 'firebaseMode', says: 'not a boolean' },
    { change: { hostUrl: undefined }, key: 'hostUrl', says: 'is missing' },
    { change: { clientIdORV: '' }, key: 'clientIdORV', says: 'is missing' },
    { change: { redirectUri: 42 }, key: 'redirectUri', says: 'must be a text, not a number' },
    { change: { vornHost: ['a'] }, key: 'vornHost', says: 'must be a text, not a list' },
    { change: { sandboxFirebaseUrl: {} }, key: 'sandboxFirebaseUrl', says: 'must be a text, not an object' },
    { change: { firebaseConfig: 'x' }, key: 'firebaseConfig', says: 'must be an object' },
    { change: { firebaseConfig: { apiKey: 1 } }, key: 'firebaseConfig.apiKey', says: 'must be a text' },
    { change: { firebaseMode: 'firebase', firebaseConfig: undefined }, key: 'firebaseConfig', says: 'is missing' },
    { change: { uploadBodyLimitBytes: '50MB' }, key: 'uploadBodyLimitBytes', says: 'must be a whole number above 0, not a text' },
    { change: { uploadBodyLimitBytes: 0 }, key: 'uploadBodyLimitBytes', says: 'must be a whole number above 0' },
  ])('$key: $says', ({ change, key, says }) => {
    // The change is spread last and so overrides the valid value; a key set to undefined stays
    // present, which the reader treats like an absent one. Reading stops at the first bad key, so
    // a row should break just one setting. The row with two changes does too: "firebase" is a
    // valid mode that makes the absent "firebaseConfig" an error.
    const error = failureOf(() => readEnvironmentSection({ ...sandbox, ...change }));
    expect(error.key).toBe(key);
    expect(error.message).toContain(`"${key}"`);
    expect(error.message).toContain(says);
  });

  // JSON.stringify drops keys whose value is undefined, so the second text has no "currentENV" at
  // all.
  it.each([
    { text: '{', says: 'not valid JSON' },
    { text: JSON.stringify({ ...asset, currentENV: undefined }), says: '"currentENV" is missing' },
    { text: JSON.stringify({ ...asset, currentENV: 'env_STAGE' }), says: '"env_STAGE" named by "currentENV" is missing' },
  ])('an asset that names no usable section: $says', ({ text, says }) => {
    expect(failureOf(() => readEnvironmentAsset(text)).message).toContain(says);
  });
});

describe('loading the environment at start-up', () => {
  // Returns a live list that fills as loads happen, so it must be checked after the loads are
  // awaited.
  function serve(text: string): string[] {
    const reads: string[] = [];
    // Forgets both the kept value and the pending promise; with either promise still in place,
    // loadEnvironment would never reach the loader set on the next line.
    useEnvironmentForTests(undefined);
    assetBundle.use({ loadString: async (path) => (reads.push(path), text) });
    return reads;
  }

  it('reads the asset once', async () => {
    const reads = serve(assetText);
    // Both calls start before the read settles, so the second must receive the pending promise of
    // the first. The later call then gets the same object from the settled promise, which leaves
    // one path in the list.
    const [first, second] = await Promise.all([loadEnvironment(), loadEnvironment()]);
    expect(await loadEnvironment()).toBe(first);
    expect(second).toBe(first);
    expect(reads).toEqual(['assets/data/env_configuration.json']);
  });

  it.each([
    { change: { firebaseMode: 'Sandbox' }, key: 'firebaseMode' },
    { change: { authHostUrl: undefined }, key: 'authHostUrl' },
  ])('fails naming $key, and reads the asset again on the next call', async ({ change, key }) => {
    // The change lands in env_SANDBOX, so these rows fail as expected only while the asset's
    // "currentENV" names that section.
    const reads = serve(JSON.stringify({ ...asset, env_SANDBOX: { ...sandbox, ...change } }));
    // Awaiting this rejection before the next call matters: loadEnvironment forgets its promise
    // once it fails, so the second call reads again and the count is 2. Two calls made together
    // would share one read.
    await expect(loadEnvironment()).rejects.toMatchObject({ name: 'EnvironmentError', key });
    await expect(loadEnvironment()).rejects.toThrow(`"${key}"`);
    expect(reads).toHaveLength(2);
  });
});
