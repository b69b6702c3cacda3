/*
 * Checks how the report judges whether a run's floors held still. The tests climb from the spread
 * of one floor's rounds, through the naming of floors that moved too far, to the lines printed
 * under a table and the finished table itself. They share one fixed load reading and a small
 * builder for floors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type FloorRounds, formatTable, spreadOf, steadinessLines, unsteadyFloors } from '../lib/report';

/**
 * The figures are averages over 1, 5 and 15 minutes. Their uneven decimals show that the report
 * pads to two places: 1 is printed as 1.00.
 */
const LOAD = { before: [1.5, 1.25, 1], after: [2, 1.5, 1.1], cores: 15 };
const floor = (label: string, rounds: number[]): FloorRounds => ({ label, unit: 'ms', rounds });

describe('how far a floor moved between rounds', () => {
  // The expected spread is the slowest round less the fastest, divided by the fastest: (340 - 170)
  // / 170 = 1. With fewer than two rounds it is NaN rather than 0, so a single round does not pass
  // for a steady one.
  const cases: [string, number[], number][] = [
    ['within a tenth', [100, 105, 109], 0.09],
    ['a fifth, whatever order the rounds came in', [120, 100, 110], 0.2],
    ['twice as slow in one round', [170, 340, 175], 1],
    ['a round that measured nothing is left out', [NaN, 100, 100], 0],
    ['one round says nothing', [100], NaN],
    ['no rounds', [], NaN],
  ];
  for (const [name, rounds, spread] of cases) {
    it(name, () => {
      const got = spreadOf(rounds);
      // NaN needs its own branch because a difference with NaN is NaN and would fail the
      // tolerance. The tolerance absorbs floating-point rounding.
      if (Number.isNaN(spread)) assert.ok(Number.isNaN(got), String(got));
      else assert.ok(Math.abs(got - spread) < 1e-9, String(got));
    });
  }
});

describe('what a part says under its table about its floors', () => {
  it('a steady run: each floor with its rounds and spread, and the load average, no warning', () => {
    const lines = steadinessLines([floor('react-dom floor', [170, 172, 180]), floor('same stack floor', [180, 181, 182])], LOAD);
    assert.match(lines[0], /^Steady: every floor stayed within 10 %/);
    // (180 - 170) / 170 is 0.0588, printed as 5.9 %.
    assert.match(lines.join('\n'), /react-dom floor by round \(ms\): 170, 172, 180; spread 5\.9 %/);
    assert.match(lines.join('\n'), /Load average \(1, 5, 15 min\) 1\.50 1\.25 1\.00 at the start, 2\.00 1\.50 1\.10 at the end, on 15 processors/);
    assert.doesNotMatch(lines.join('\n'), /NOT STEADY/);
  });

  it('a floor that moved more than 10 % is named, and the run called untrustworthy', () => {
    // The second floor moved by 20 / 180, about 11 %, and the first by 2 / 170, about 1 %, so only
    // the second may be named.
    const floors = [floor('react-dom floor', [170, 172, 171]), floor('same stack floor', [180, 200, 181])];
    assert.deepEqual(unsteadyFloors(floors), ['same stack floor']);
    const lines = steadinessLines(floors, LOAD);
    assert.match(lines[0], /^⚠ NOT STEADY: same stack floor moved more than 10 % between rounds/);
    assert.match(lines[0], /cannot be trusted/);
  });

  // The limit itself passes. The form of the sum matters: in floating point 110 / 100 - 1 lands
  // just above 0.1, while (110 - 100) / 100 does not.
  it('exactly 10 % still counts as steady', () => assert.deepEqual(unsteadyFloors([floor('f', [100, 110])]), []));

  it('one round, or no floors at all, is said as such, with the load average still given', () => {
    // The two phrases may come in either order, on different lines.
    assert.match(steadinessLines([floor('plain text drawn', [40])], LOAD).join('\n'), /one round: spread not measured[\s\S]*Steadiness not measured|Steadiness not measured[\s\S]*one round/);
    const none = steadinessLines(undefined, LOAD);
    assert.match(none[0], /^Floors: none timed in rounds by this part\. Load average/);
  });

  it('the table carries the reading beside it', () => {
    const table = formatTable({ title: 'Part', rows: [], floors: [floor('react-dom floor', [100, 130])] }, { load: LOAD });
    assert.match(table, /## Part[\s\S]*⚠ NOT STEADY: react-dom floor/);
  });
});
