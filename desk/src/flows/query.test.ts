/*
 * Checks how request addresses are put together: `queryText` drops empty and undefined fields and
 * percent-encodes the rest, and `apiUrl` joins base, route and query.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl } from '../api/routes';
import { queryText } from './query';

describe('request addresses', () => {
  it('leaves empty fields out and escapes Persian names', () => {
    expect(queryText({ province: 'تهران', city: '', after: undefined, limit: 50 })).toBe(
      '?province=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&limit=50',
    );
    // With no field left there is no bare `?` either.
    expect(queryText({ q: '' })).toBe('');
  });

  it('fills the id of a feedback text into its route', () => {
    expect(apiUrl('handled', {}, 42)).toBe('/desk/api/feedback/42/handled');
    expect(apiUrl('exportUsers', { q: '0912' })).toBe('/desk/api/export/users.csv?q=0912');
  });
});
