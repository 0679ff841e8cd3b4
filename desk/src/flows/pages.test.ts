import { describe, expect, it } from 'vitest';
import { addressOf, hashOf } from './pages';

const PAGES = ['overview', 'calculations', 'feedback', 'users'] as const;

describe('the desk address', () => {
  it.each([
    ['', 'overview', {}],
    ['#feedback', 'feedback', {}],
    ['#/users', 'users', {}],
    ['#nothing?days=7', 'overview', { days: '7' }],
    [
      '#calculations?province=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&page=2',
      'calculations',
      { province: 'تهران', page: '2' },
    ],
  ])('%j is %s with %o', (hash, page, params) => {
    expect(addressOf(hash, PAGES)).toEqual({ page, params });
  });

  it('writes what a page shows in one order, leaving out what is empty, and reads it back', () => {
    const hash = hashOf('calculations', {
      sort: 'kw-desc',
      city: '',
      province: 'فارس',
      to: undefined,
    });
    expect(hash).toBe('#calculations?province=%D9%81%D8%A7%D8%B1%D8%B3&sort=kw-desc');
    expect(hashOf('calculations', { province: 'فارس', sort: 'kw-desc' })).toBe(hash);
    expect(addressOf(hash, PAGES).params).toEqual({ province: 'فارس', sort: 'kw-desc' });
    expect(hashOf('overview')).toBe('#overview');
  });
});
