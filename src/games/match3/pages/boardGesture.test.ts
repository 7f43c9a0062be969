/*
 * Checks which handler calls a press produces, and in what order, for a touch, a pen and a mouse.
 * A helper feeds one press to the recogniser and logs what its handlers hear; a table pairs each
 * press with the expected log. No DOM is involved, as the recogniser takes plain points.
 */
import { describe, expect, it } from 'vitest';
import { BoardGesture } from './boardGesture';

/** A press from (0, 0) through the moves, ended by `end`, as the page's handlers hear it. */
function heard(pointerType: string, moves: [number, number][], end: 'up' | 'cancel'): string[] {
  const calls: string[] = [];
  const gesture = new BoardGesture({
    _onPanDown: (p) => calls.push(`down ${p.x},${p.y}`),
    _onPanStart: (p) => calls.push(`start ${p.x},${p.y}`),
    _onPanUpdate: (p) => calls.push(`update ${p.x},${p.y}`),
    _onPanEnd: () => calls.push('end'),
    _onTap: () => calls.push('tap'),
  });
  gesture.down({ x: 0, y: 0 }, pointerType);
  for (const [x, y] of moves) gesture.move({ x, y });
  gesture[end]();
  return calls;
}

describe('a press on the board', () => {
  // Distance counts from the press: (3, 4) is 5 px away, 20 is past the tap slop of 18 but not the
  // pan slop of 36, and 37 is past both. The press is closed before a tap is reported, so end
  // precedes tap.
  it.each<[string, string, [number, number][], 'up' | 'cancel', string[]]>([
    ['a still touch is a tap', 'touch', [], 'up', ['down 0,0', 'end', 'tap']],
    ['a touch that wavers 5 px is still a tap', 'touch', [[3, 4]], 'up', ['down 0,0', 'end', 'tap']],
    ['a touch moved 20 px is neither', 'touch', [[20, 0]], 'up', ['down 0,0', 'end']],
    [
      'a touch moved past 36 px is a drag from there',
      'touch',
      [
        [30, 0],
        [37, 0],
        [40, 0],
      ],
      'up',
      ['down 0,0', 'start 37,0', 'update 40,0', 'end'],
    ],
    ['a cancelled touch is no tap', 'touch', [], 'cancel', ['down 0,0', 'end']],
    ['a pen pans as a touch does', 'pen', [[3, 4]], 'up', ['down 0,0', 'end', 'tap']],
    [
      'a mouse drags after 2 px',
      'mouse',
      [
        [3, 0],
        [6, 0],
      ],
      'up',
      ['down 0,0', 'start 3,0', 'update 6,0', 'end'],
    ],
  ])('%s', (_case, pointerType, moves, end, calls) => {
    expect(heard(pointerType, moves, end)).toEqual(calls);
  });
});
