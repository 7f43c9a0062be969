/*
 * Checks which documents a DocCache still returns after a run of writes, with sizes passed as
 * plain numbers.
 */
import { describe, expect, it } from 'vitest';
import type { StoredDoc } from '../../src/platform/backend/core/engine';
import { DocCache } from './docCache';

const doc = (path: string): StoredDoc => ({ path, data: {}, version: 1, createTime: 0, updateTime: 0 });

describe('DocCache', () => {
  it.each([
    ['characters', new DocCache(10, 100), [60, 30, 20], ['b', 'c']],
    ['documents', new DocCache(2, 1000), [1, 1, 1], ['b', 'c']],
    ['characters, a document past the bound alone', new DocCache(10, 100), [10, 10, 101], []],
  ])('lets the oldest documents go past its bound in %s', (_, cache, sizes, kept) => {
    // In the first row 60 + 30 + 20 = 110 passes 100, so `a` goes and 50 remain.
    ['a', 'b', 'c'].forEach((path, i) => cache.set(doc(path), sizes[i]));
    expect(['a', 'b', 'c'].filter((path) => cache.get(path))).toEqual(kept);
  });

  it('counts a document written again at its new size only', () => {
    const cache = new DocCache(10, 100);
    cache.set(doc('a'), 90);
    cache.set(doc('a'), 10);
    // The total is now 10 + 80 = 90; had the first 90 stayed counted, `a` would be evicted.
    cache.set(doc('b'), 80);
    expect([cache.get('a')?.path, cache.get('b')?.path]).toEqual(['a', 'b']);
  });
});
