/*
 * Checks which addresses count as hashed build files, by origin, folder and name.
 */
import { describe, expect, it } from 'vitest';
import { isHashedAppAsset } from './runtime_asset_cache';

const scope = new URL('https://app.example/');

describe("the runtime cache takes the app's hashed files only", () => {
  // 'FHbmGBN0' just meets the minimum of 8 hash characters; the gateway row has a fitting name but
  // lies outside '/assets/'.
  it.each([
    ['https://app.example/assets/lazy-jspdf-BEHi3_fQ.js', true],
    ['https://app.example/assets/pdf.worker.min-FHbmGBN0.mjs', true],
    ['https://app.example/assets/data/env_configuration.json', false],
    ['https://app.example/assets/images/app_icon.png', false],
    ['https://app.example/gateway/assets/x-12345678.js', false],
    ['https://other.example/assets/lazy-jspdf-BEHi3_fQ.js', false],
  ])('%s → %s', (address, expected) => {
    expect(isHashedAppAsset(new URL(address), scope)).toBe(expected);
  });
});
