/*
 * Checks which entry a full BoundedMap gives up: age runs from the last set of a key, and reading
 * a key does not renew it.
 */
import { describe, expect, it } from 'vitest';
import { BoundedMap } from './bounded_map.ts';

describe('BoundedMap', () => {
  it('forgets the entry set longest ago once full; setting a key again makes it the newest', () => {
    const map = new BoundedMap<string, number>(3);
    map.set('a', 1);
    map.set('b', 2);
    map.set('c', 3);
    map.set('a', 4);
    // Setting 'a' again left the order b, c, a, so 'd' pushes out 'b'.
    map.set('d', 5);
    expect([map.get('a'), map.get('b'), map.get('c'), map.get('d')]).toEqual([4, undefined, 3, 5]);
    expect(map.size).toBe(3);
    map.set('e', 6);
    expect(map.get('c')).toBeUndefined();
    expect(map.get('a')).toBe(4);
  });

  it('makes room by deleting too', () => {
    const map = new BoundedMap<string, number>(2);
    map.set('a', 1);
    map.set('b', 2);
    expect(map.delete('a')).toBe(true);
    map.set('c', 3);
    expect([map.get('b'), map.get('c'), map.size]).toEqual([2, 3, 2]);
  });
});
