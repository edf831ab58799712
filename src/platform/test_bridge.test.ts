/*
 * Checks that bridge members share one window object and that a removal deletes a member only
 * while its own value is still there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTestBridgeMember, testBridgeGlobalName } from './test_bridge';

beforeEach(() => {
  // The object lives on window across tests, so leftover members would break the exact key list
  // below.
  delete window.__tolmaroTest;
});

describe('the test bridge', () => {
  it('puts members on the one global test object under its name', () => {
    setTestBridgeMember('scanResult', () => {});
    setTestBridgeMember('topPage', () => undefined);
    expect(Object.keys((window as unknown as Record<string, object>)[testBridgeGlobalName]!)).toEqual(['scanResult', 'topPage']);
  });

  it('a removal takes away its own member only, not one put there after it', () => {
    const first = () => {};
    const second = () => {};
    const removeFirst = setTestBridgeMember('scanResult', first);
    const removeSecond = setTestBridgeMember('scanResult', second);
    // scanResult already holds second, so the identity comparison fails and nothing is deleted.
    removeFirst();
    expect(window.__tolmaroTest?.scanResult).toBe(second);
    removeSecond();
    expect(window.__tolmaroTest?.scanResult).toBeUndefined();
  });
});
