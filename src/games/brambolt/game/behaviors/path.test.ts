/*
 * Checks the parsing of path texts and the merging of their steps without a running game:
 * `moves()` parses on demand and needs no parent, so the behaviour is used unattached.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../../../platform/engine';
import { FollowPathBehavior } from './followPathBehavior';
import { parsePathExpression } from './pathExpression';

describe('enemy paths', () => {
  it.each([
    ['I{2R,2L}', true, 'RRLL'],
    ['R { T , 3B }', false, 'TBBB'],
    ['{L}', false, 'L'],
  ])('%s repeats: %s, steps %s', (text, repeat, steps) => {
    const path = parsePathExpression(text);
    expect([path.repeat, path.steps.join('')]).toEqual([repeat, steps]);
  });

  it.each([
    ['2R,2L', 'Invalid path expression: 2R,2L'],
    ['I{}', 'Invalid path expression: I{}'],
    ['I{2R,X}', 'Unknow token: X'],
  ])('%s fails with "%s"', (text, message) => {
    expect(() => parsePathExpression(text)).toThrow(message);
  });

  it('merges steps in one direction into one move: 2R then 2L are 128 px each way', () => {
    // Each R step adds 64 to x, so 2R sums to (128, 0); the change to L pushes that move and
    // starts a new one. In the second path T separates the two R steps, so they stay two moves.
    expect(new FollowPathBehavior('I{2R,2L}').moves()).toEqual([new Vector2(128, 0), new Vector2(-128, 0)]);
    expect(new FollowPathBehavior('{R,T,T,R}').moves()).toEqual([
      new Vector2(64, 0),
      new Vector2(0, -128),
      new Vector2(64, 0),
    ]);
  });
});
