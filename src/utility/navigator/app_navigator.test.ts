/*
 * Checks on fresh navigators, without rendering, what each operation leaves in `entries` and how
 * the promise returned by a push settles. Entries are closed from the top with `pop` or by id with
 * `remove`, and the back key goes to the top entry's handler before it falls back to a pop.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';

const page = (name: string) => ({ kind: 'page' as const, name, build: () => null });

describe('AppNavigator', () => {
  it('a push settles with the result of the pop that closes it', async () => {
    const nav = new AppNavigator();
    void nav.push(page('a'));
    const done = nav.push<string>(page('b'));
    nav.pop('picked');
    await expect(done).resolves.toBe('picked');
    // Only 'a' is left, and `pop` refuses to close the last entry.
    expect(nav.pop()).toBe(false);
    expect(nav.entries.map((e) => e.name)).toEqual(['a']);
  });

  it('a dialog closed through its own handle leaves the pages above it alone', async () => {
    const nav = new AppNavigator();
    void nav.push(page('a'));
    let dialogId = 0;
    const closed = nav.push({ kind: 'dialog', build: () => null });
    // The id is read while the dialog is still on top; after the next push, `top` would be page
    // 'b'.
    dialogId = nav.top!.id;
    void nav.push(page('b'));
    expect(nav.remove(dialogId)).toBe(true);
    // Ids are not reused within a navigator, so a repeated removal finds nothing and cannot hit
    // another entry.
    expect(nav.remove(dialogId)).toBe(false);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual(['a', 'b']);
    expect(nav.topPage?.name).toBe('b');
  });

  it('pushAndRemoveUntil with a predicate that never holds leaves only the new entry', () => {
    const nav = new AppNavigator();
    void nav.push(page('a'));
    void nav.push(page('b'));
    void nav.pushAndRemoveUntil(page('c'), () => false);
    expect(nav.entries.map((e) => e.name)).toEqual(['c']);
  });

  it('the top entry may take the back key; otherwise back pops', () => {
    const nav = new AppNavigator();
    void nav.push(page('a'));
    void nav.push({ ...page('b'), onSystemBack: () => true });
    // The handler answers true without popping, so both entries remain.
    expect(nav.handleSystemBack()).toBe(true);
    expect(nav.entries).toHaveLength(2);
    void nav.push({ kind: 'unnamed', build: () => null });
    // This entry has no handler, so back pops it and three entries become two.
    expect(nav.handleSystemBack()).toBe(true);
    expect(nav.entries).toHaveLength(2);
  });
});
