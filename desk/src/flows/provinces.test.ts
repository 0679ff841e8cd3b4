/*
 * Checks both orders on names spelt with the Arabic yeh and kaf, which have to sort as their
 * Persian letters.
 */
import { expect, it } from 'vitest';
import { faLetters } from './persian';
import { busiestFirst, inNameOrder } from './provinces';

it('ranks the provinces by count, and those of one count by their names in Persian letters', () => {
  const rows = [
    { province: 'يزد', count: 2 },
    { province: 'تهران', count: 9 },
    { province: 'كرمان', count: 0 },
    { province: 'اصفهان', count: 2 },
    { province: 'قم', count: 0 },
  ];
  // The ties at 2 and at 0 are what test the order by name.
  expect(busiestFirst(rows).map((row) => [faLetters(row.province), row.count])).toEqual([
    ['تهران', 9],
    ['اصفهان', 2],
    ['یزد', 2],
    ['قم', 0],
    ['کرمان', 0],
  ]);
});

it('lists names in the order of their Persian letters', () => {
  // The names come back in the tables' own spelling; Persian letters serve only the comparison.
  expect(inNameOrder(['يزد', 'كرمان', 'قم', 'اصفهان'])).toEqual(['اصفهان', 'قم', 'كرمان', 'يزد']);
});
