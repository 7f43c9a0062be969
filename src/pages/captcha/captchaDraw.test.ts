/*
 * Checks the captcha's drawing and counting without a server or a page. The draw tests use a
 * seeded random source and look at properties that hold for any draw, while the round tests use a
 * fixed grid with the target in cells 0 to 2, so each tap list has one known result. `settledBy`
 * is run on the same grid, as it replays taps through a `CaptchaRound`.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform';
import { platform } from '../../platform';
import {
  CaptchaRound,
  drawChallenge,
  settledBy,
  sizedDraw,
  type CaptchaDraw,
  type TapOutcome,
} from './captchaDraw';
import { countryCodes } from './countryCodes';

describe('country codes', () => {
  it('are 249 distinct codes, each with a flag in the flag package', () => {
    expect(new Set(countryCodes).size).toBe(249);
    // Finds the package's folder by module resolution from this test, so it does not matter which
    // `node_modules` holds it.
    const flags = path.dirname(createRequire(import.meta.url).resolve('flag-icons/package.json'));
    const missing = countryCodes.filter((c) => !existsSync(path.join(flags, 'flags/4x3', `${c}.svg`)));
    expect(missing).toEqual([]);
  });
});

/**
 * Does the server's and the page's part in one go. `platform.random` is read at each call, after
 * `beforeEach` has installed the seeded fake.
 */
const drawCaptcha = () => sizedDraw(drawChallenge(platform.random), platform.random);

describe('the draw', () => {
  beforeEach(() => installFakePlatform({ seed: 7 }));

  it('puts the target in at least three cells and sizes every flag from 30 to 100', () => {
    for (let i = 0; i < 200; i++) {
      const draw = drawCaptcha();
      expect(draw.grid).toHaveLength(16);
      // Four is possible too: the shuffled 16 may already hold the target in a cell that the three
      // placements do not overwrite.
      expect(draw.grid.filter((c) => c === draw.target).length).toBeGreaterThanOrEqual(3);
      for (const size of [draw.targetSize, ...draw.cellSizes]) {
        for (const d of [size.width, size.height]) {
          expect(Number.isInteger(d) && d >= 30 && d <= 100).toBe(true);
        }
      }
    }
  });

  it('reaches both ends of the size range', () => {
    const dims = new Set<number>();
    // 1,600 widths over 71 possible values; the fixed seed makes the result the same on every run.
    for (let i = 0; i < 100; i++) drawCaptcha().cellSizes.forEach((s) => dims.add(s.width));
    expect(Math.min(...dims)).toBe(30);
    expect(Math.max(...dims)).toBe(100);
  });
});

describe('CaptchaRound', () => {
  const size = { width: 50, height: 50 };
  // Target "fr" at cells 0, 1 and 2; every other cell holds another code.
  const draw: CaptchaDraw = {
    target: 'fr',
    targetSize: size,
    grid: ['fr', 'fr', 'fr', ...countryCodes.filter((c) => c !== 'fr').slice(0, 13)],
    cellSizes: Array(16).fill(size),
  };

  // In `[3, 4, 5, 0]` three wrong taps use up the allowance, so the fourth fails although cell 0
  // holds the target. A failing tap returns before it is recorded, which is why the second 6 fails
  // again instead of being ignored.
  it.each<[string, number[], TapOutcome['kind'][]]>([
    ['three finds pass', [0, 1, 2], ['found', 'found', 'passed']],
    ['a cell tapped twice counts once', [0, 0, 1, 2], ['found', 'ignored', 'found', 'passed']],
    ['a wrong tap after two finds goes on', [0, 1, 5, 2], ['found', 'found', 'wrong', 'passed']],
    ['three wrong taps, then any tap fails', [3, 4, 5, 0], ['wrong', 'wrong', 'wrong', 'failed']],
    ['a failing tap is not counted', [3, 4, 5, 6, 6], ['wrong', 'wrong', 'wrong', 'failed', 'failed']],
    ['a wrong cell tapped again stays ignored', [3, 3, 4], ['wrong', 'ignored', 'wrong']],
  ])('%s', (_label, taps, kinds) => {
    const round = new CaptchaRound(draw);
    expect(taps.map((t) => round.tap(t).kind)).toEqual(kinds);
  });

  // `[3, 4, 5]` gives null because the third wrong tap only uses up the allowance; it takes one
  // more to fail. In the second list the pass comes at cell 2, and the 3 after it is never read.
  it.each<[number[], 'passed' | 'failed' | null]>([
    [[0, 1, 2], 'passed'],
    [[0, 0, 1, 5, 2, 3], 'passed'],
    [[3, 4, 5, 0], 'failed'],
    [[0, 1], null],
    [[3, 4, 5], null],
    [[], null],
  ])('the taps %j settle the check as %s', (taps, outcome) => {
    expect(settledBy(draw, taps)).toBe(outcome);
  });

  it('counts down the finds left', () => {
    const round = new CaptchaRound(draw);
    expect([round.tap(2), round.tap(0)]).toEqual([
      { kind: 'found', left: 2 },
      { kind: 'found', left: 1 },
    ]);
  });
});
