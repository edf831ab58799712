/*
 * Checks how start-up fails and what it reports. The first group feeds `startUp` an environment
 * asset with one broken setting and looks at the error, the files read and the page text. The
 * second sends a rejection event to the logger and checks what reaches the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import asset from '../../public/assets/data/env_configuration.json';
import { assetBundle } from '../platform/asset_bundle';
import { EnvironmentError, useEnvironmentForTests } from '../platform/environment';
import { pushMessaging } from '../platform/push_messaging';
import { installUnhandledRejectionLogger, startUp, startUpFailureText } from './start_up';
import { useTestEnvironment } from '../testing/test_environment';

afterEach(() => {
  vi.restoreAllMocks();
  // The start-up tests clear the environment, so it is set again after each test.
  useTestEnvironment();
});

describe('a start-up with a bad environment setting', () => {
  // The cases are a trailing space, a wrong capital, a missing key and a null. JSON.stringify
  // drops a property whose value is undefined, so `hostUrl` is absent from the text, while the
  // null `redirectUri` stays in it.
  it.each([
    { change: { firebaseMode: 'firebase ' }, key: 'firebaseMode' },
    { change: { firebaseMode: 'Sandbox' }, key: 'firebaseMode' },
    { change: { hostUrl: undefined }, key: 'hostUrl' },
    { change: { redirectUri: null }, key: 'redirectUri' },
  ])('stops before any facility is chosen and names $key on the page', async ({ change, key }) => {
    useEnvironmentForTests(undefined);
    assetBundle.use({ loadString: async () => JSON.stringify({ ...asset, env_SANDBOX: { ...asset.env_SANDBOX, ...change } }) });
    const pushChosen = vi.spyOn(pushMessaging, 'get');
    // Turns the rejection into a value. Had `startUp` succeeded, `failure` would be undefined and
    // the next check would fail.
    const failure = await startUp().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EnvironmentError);
    expect(pushChosen).not.toHaveBeenCalled();
    expect(startUpFailureText(failure)).toMatch(new RegExp(`^Tolmaro could not start: The environment setting "${key}" `));
  });

  it('has fetched the route, language and theme files together with the environment before it stops', async () => {
    useEnvironmentForTests(undefined);
    const reads: string[] = [];
    assetBundle.use({
      loadString: async (path) => {
        reads.push(path);
        return JSON.stringify({ ...asset, env_SANDBOX: { ...asset.env_SANDBOX, hostUrl: undefined } });
      },
    });
    await expect(startUp()).rejects.toBeInstanceOf(EnvironmentError);
    // The whole list is compared, so order counts and a second read of the environment file would
    // fail the test. The last three paths can only come from the prefetch, as the start stops at
    // its first step.
    expect(reads).toEqual([
      'assets/data/env_configuration.json',
      'assets/data/route.json',
      'assets/data/language.json',
      'assets/data/theme.json',
    ]);
  });

  it('other failures keep the plain page text', () => {
    expect(startUpFailureText(new Error('offline'))).toBe('Tolmaro could not start. Please reload the page.');
  });
});

describe('the unhandled-rejection logger', () => {
  it('logs the message only, never the object', () => {
    // A bare EventTarget replaces the window, so this listener never touches the real one.
    const target = new EventTarget();
    installUnhandledRejectionLogger(target as unknown as Window);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The error carries request headers, as an HTTP client's error does.
    const reason = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { Authorization: 'Bearer secret' } },
    });
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    target.dispatchEvent(event);
    // Comparing the full call list proves one call with one string; passing the error as a second
    // argument would fail here.
    expect(log.mock.calls).toEqual([['An unawaited task failed: Request failed with status code 500']]);
  });
});
