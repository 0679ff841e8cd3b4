import { describe, expect, it } from 'vitest';
import { readSessionTimes, sessionPlan } from './session_clock';

describe('the session clock', () => {
  it.each([
    ['idle=1800000, end=43200000', { idleMs: 1_800_000, endMs: 43_200_000 }],
    ['idle=0, end=5', { idleMs: 0, endMs: 5 }],
    [null, undefined],
    ['idle=1800000', undefined],
    ['idle=-1, end=5', undefined],
  ])('reads %j', (header, times) => {
    expect(readSessionTimes(header)).toEqual(times);
  });

  it.each([
    // Idle 30 minutes: warned at 28, renewable by another request.
    [
      { idleMs: 1_800_000, endMs: 43_200_000 },
      { warnInMs: 1_680_000, endsInMs: 1_800_000, renewable: true },
    ],
    // Ten minutes before the end in all: no request puts it off.
    [
      { idleMs: 1_800_000, endMs: 600_000 },
      { warnInMs: 480_000, endsInMs: 600_000, renewable: false },
    ],
    // Under two minutes left: the warning at once.
    [
      { idleMs: 90_000, endMs: 43_000_000 },
      { warnInMs: 0, endsInMs: 90_000, renewable: true },
    ],
  ])('plans %j as %j', (times, plan) => {
    expect(sessionPlan(times)).toEqual(plan);
  });
});
