import { describe, expect, it } from 'vitest';
import { AIM_MS, batchOf, nextBatchSize, precedes, type LogEntry } from './batch_bounds.ts';

const entry = (xid: number, id: number): LogEntry => ({
  xid,
  id,
  phone: '09121234567',
  created_at: 0,
  action: null,
});

describe('batchOf', () => {
  it.each([
    // entries read ahead (xid, id), size, horizon → ids taken, more
    [[], 3, Infinity, [], false],
    [
      [
        [0, 1],
        [0, 2],
        [0, 3],
      ],
      3,
      Infinity,
      [1, 2, 3],
      true,
    ],
    [
      [
        [0, 1],
        [0, 2],
      ],
      3,
      Infinity,
      [1, 2],
      false,
    ],
    // the oldest transaction still running is 7: its entries and all after them wait
    [
      [
        [5, 4],
        [6, 2],
        [7, 3],
        [9, 1],
      ],
      4,
      7,
      [4, 2],
      false,
    ],
    [
      [
        [7, 3],
        [9, 1],
      ],
      2,
      7,
      [],
      false,
    ],
    [
      [
        [5, 4],
        [6, 2],
      ],
      2,
      7,
      [4, 2],
      true,
    ],
  ] as [[number, number][], number, number, number[], boolean][])(
    '%j of %i below %f takes %j, more %s',
    (ahead, size, horizon, ids, more) => {
      const batch = batchOf(
        ahead.map(([xid, id]) => entry(xid, id)),
        size,
        horizon,
      );
      expect([batch.entries.map((e) => e.id), batch.more]).toEqual([ids, more]);
    },
  );
});

describe('nextBatchSize', () => {
  it.each([
    // a batch that took its aim keeps its size; a slow one shrinks in proportion
    [1000, 1000, AIM_MS, 1000],
    [1000, 1000, AIM_MS * 4, 250],
    // a fast one grows, at most twofold, and never past the largest
    [1000, 1000, AIM_MS / 10, 2000],
    [4000, 4000, 1, 5000],
    // never below the smallest, even after a stall
    [100, 100, 60_000, 50],
    // a batch cut short by the log's end, or by another reader, says nothing
    [1000, 10, 1, 1000],
    [1000, 0, 500, 1000],
  ])('after %i asked, %i read in %f ms: %i', (size, read, ms, next) => {
    expect(nextBatchSize(size, read, ms)).toBe(next);
  });
});

describe('precedes', () => {
  it.each([
    [[0, 5], [0, 6], true],
    [[0, 6], [0, 5], false],
    [[0, 5], [0, 5], false],
    // a later transaction comes after, whatever the ids
    [[3, 900], [4, 1], true],
    [[4, 1], [3, 900], false],
  ])('%j before %j: %s', ([ax, ai], [bx, bi], before) => {
    expect(precedes({ xid: ax, id: ai }, { xid: bx, id: bi })).toBe(before);
  });
});
