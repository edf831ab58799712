// @vitest-environment node
import { describe, expect, it } from 'vitest';
import asset from '../public/assets/data/env_configuration.json';
import { sandboxPrefixes } from './dev.ts';

describe('the development server', () => {
  it("forwards every service address of the sandbox's section and the test controls, and keeps the app's own callback page", () => {
    const prefixes = sandboxPrefixes(asset.env_SANDBOX);
    // Further prefixes may appear without failing this check. "/__sandbox" comes from
    // CONTROL_PREFIX, not from an address in the section.
    expect(prefixes).toEqual(
      expect.arrayContaining(['/gateway', '/functions', '/ambrel', '/idp', '/community', '/pages', '/__firebase', '/__sandbox']),
    );
    // The "redirectUri" key is skipped, so the callback stays with Vite instead of reaching the
    // sandbox.
    expect(prefixes).not.toContain('/auth');
    expect(prefixes).not.toContain('/assets');
  });
});
