/*
 * Checks the wheel by a round trip: the angle from landingAngle goes into wedgeAtPointer and must
 * give back the same wedge. The bar's stop and the drag helpers are compared with fixed numbers
 * instead. The drag cases cover the jump at ±180° and a wheel at rest before its release.
 */
import { describe, expect, it } from 'vitest';
import { barStop, type DragSample, dragTurn, flingSpeed, landingAngle, wedgeAtPointer } from './geometry';

describe('fortune wheel landing', () => {
  it.each([
    [0, 0],
    [0, 29],
    [1234.5, 14],
    [-90, 3],
    [359.9, 22],
  ])('from %s degrees lands on wedge %s, whole turns further', (current, index) => {
    // From 1234.5° to wedge 14 of 30: each wedge has 12°, so the target is 360 - 14.5 × 12 = 186°.
    // The wheel stands at 154.5°, so it ends at 1234.5 + 1800 + 31.5 = 3066°.
    const angle = landingAngle(current, index, 30, 5);
    expect(wedgeAtPointer(angle, 30)).toBe(index);
    expect(angle - current).toBeGreaterThanOrEqual(5 * 360);
    expect(angle - current).toBeLessThan(6 * 360);
  });

  it('lands on every wedge of wheels of other sizes', () => {
    for (const count of [2, 6, 7]) {
      for (let index = 0; index < count; index++) {
        expect(wedgeAtPointer(landingAngle(17, index, count, 1), count)).toBe(index);
      }
    }
  });

  it('stops the bar on the item after whole runs', () => {
    expect(barStop(4, 13, 3)).toBe(43);
    expect(barStop(4, 13, 3) % 13).toBe(4);
  });
});

describe('a drag on the wheel', () => {
  it.each([
    [10, 40, 30],
    [170, -170, 20],
    [-170, 170, -20],
    [0, 180, -180],
  ])('from %s to %s degrees turns it by %s', (from, to, turn) => {
    // Results run from -180 up to but not including 180, which is why an exact half turn counts as
    // -180.
    expect(dragTurn(from, to)).toBe(turn);
  });

  it.each<[string, DragSample[], number]>([
    [
      'moving at the release',
      [
        { ms: 0, angle: 0 },
        { ms: 900, angle: 90 },
        { ms: 1000, angle: 150 },
      ],
      0.6,
    ],
    [
      'held still for the last 100 ms',
      [
        { ms: 0, angle: 0 },
        { ms: 850, angle: 90 },
      ],
      0,
    ],
    ['a single step', [{ ms: 1000, angle: 10 }], 0],
  ])('released %s has the speed %s', (_case, samples, speed) => {
    // The window includes its edge: the sample at 900 ms counts, giving (150 - 90) / 100 = 0.6,
    // while the one at 850 ms is too old.
    expect(flingSpeed(samples, 1000)).toBeCloseTo(speed, 10);
  });
});
