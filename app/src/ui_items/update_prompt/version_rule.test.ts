/*
 * Checks the rule as a table of controller and waiting pairs, each row giving its title, both
 * inputs and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isNewVersion } from './version_rule';

/**
 * The rule compares by identity, so two distinct objects stand for workers and their names are
 * never read.
 */
const running = { name: 'the worker of the version in use' };
const deployed = { name: 'a worker of a later deployment' };

describe('isNewVersion', () => {
  it.each([
    ['a later worker waits behind the one in control', running, deployed, true],
    ['a first visit whose first worker is reported waiting', null, running, false],
    ['a first visit, nothing waiting', null, null, false],
    ['a page in control with nothing waiting', running, null, false],
    ['the worker in control reported as the one waiting', running, running, false],
  ])('%s', (_case, controller, waiting, expected) => {
    expect(isNewVersion(controller, waiting)).toBe(expected);
  });
});
