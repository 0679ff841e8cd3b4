/*
 * Checks that `pageOf` reads a key after `#` or `#/` and falls back to the first key otherwise.
 */
import { describe, expect, it } from 'vitest';
import { pageOf } from './pages';

describe('the page an address names', () => {
  it.each([
    ['', 'overview'],
    ['#feedback', 'feedback'],
    ['#/users', 'users'],
    ['#nothing', 'overview'],
  ])('%j is %s', (hash, page) => {
    expect(pageOf(hash, ['overview', 'calculations', 'feedback', 'users'])).toBe(page);
  });
});
