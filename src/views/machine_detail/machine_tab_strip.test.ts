/*
 * Checks which tab a key leads to among six, including the wrap at both ends and keys that move
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { tabForKey } from './machine_tab_strip';

describe('tabForKey', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 5, 0],
    ['ArrowDown', 2, 3],
    ['ArrowLeft', 0, 5],
    ['ArrowUp', 3, 2],
    ['Home', 4, 0],
    ['End', 1, 5],
    ['Enter', 2, undefined],
    ['a', 2, undefined],
  ] as const)('%s from tab %i of six moves to %s', (key, from, to) => {
    expect(tabForKey(key, from, 6)).toBe(to);
  });
});
