/*
 * Runs `changeOf` over counts, earlier counts and expected changes, pinning the direction and the
 * exact Persian text. 1000 against 1003 is a share of about -0.003, inside the 0.005 band, so it
 * counts as no change.
 */
import { describe, expect, it } from 'vitest';
import { changeOf } from './changes';

describe('a count against the one before', () => {
  it.each([
    [112, 100, { direction: 'up', text: '▲ ۱۲٪' }],
    [95, 100, { direction: 'down', text: '▼ ۵٪' }],
    [300, 100, { direction: 'up', text: '▲ ۲۰۰٪' }],
    [0, 40, { direction: 'down', text: '▼ ۱۰۰٪' }],
    [1000, 1003, { direction: 'same', text: 'بدون تغییر' }],
    [7, 0, { direction: 'new', text: 'تازه' }],
    [0, 0, { direction: 'same', text: 'بدون تغییر' }],
  ] as const)('%i against %i is %o', (count, before, change) => {
    expect(changeOf(count, before)).toEqual(change);
  });
});
