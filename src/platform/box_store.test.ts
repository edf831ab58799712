/*
 * Runs the box store on IndexedDB with one record type's adapter, to pin down what callers rely
 * on: a box is closed after its operation, operations on one box take turns, and an unknown box
 * name or type id rejects. Each test has a database name of its own, so records left by one cannot
 * reach another.
 */
import { deleteDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { KnowledgeSearch, KnowledgeSearchAdapter } from '../collections/knowledge_search';
import { BoxStore } from './box_store';

const adapter = new KnowledgeSearchAdapter();

function storeNamed(name: string): BoxStore {
  const store = new BoxStore(['box'], name);
  store.registerAdapter(adapter);
  return store;
}

describe('BoxStore', () => {
  it('closes the box after every operation, failed ones included', async () => {
    const store = storeNamed('box_close_test');
    await store.withBox('box', adapter, (box) => box.add(new KnowledgeSearch({ query: 'q' })));
    await expect(store.withBox('box', adapter, async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // A connection still open would hold up the deletion and fire `blocked`, so the flag staying
    // false shows that both operations closed theirs.
    let blocked = false;
    await deleteDB('box_close_test', { blocked: () => (blocked = true) });
    expect(blocked).toBe(false);
  });

  it('runs the next operation on a box after one that failed', async () => {
    const store = storeNamed('box_queue_test');
    const order: string[] = [];
    // The 10 ms wait gives the second operation time to overtake; without turns, 'second' would be
    // pushed first.
    const failing = store.withBox('box', adapter, async () => {
      await new Promise((r) => setTimeout(r, 10));
      order.push('first');
      throw new Error('boom');
    });
    const next = store.withBox('box', adapter, async (box) => {
      order.push('second');
      return box.values();
    });
    await expect(failing).rejects.toThrow('boom');
    expect(await next).toEqual([]);
    expect(order).toEqual(['first', 'second']);
  });

  it('fails a read of a record whose type id has no adapter', async () => {
    const store = storeNamed('box_type_test');
    // Shares the database but has no adapter registered. Writing uses the adapter passed in, while
    // reading looks up the stored type id, so the failure shows on a read.
    const bare = new BoxStore(['box'], 'box_type_test');
    await store.withBox('box', adapter, (box) => box.add(new KnowledgeSearch({ query: 'q' })));
    await expect(bare.withBox('box', adapter, (box) => box.values())).rejects.toThrow('No adapter registered for type id 2');
  });

  it('refuses a box it was not made with', async () => {
    await expect(storeNamed('box_unknown_test').withBox('other', adapter, (box) => box.values())).rejects.toThrow('Unknown box other');
  });
});
