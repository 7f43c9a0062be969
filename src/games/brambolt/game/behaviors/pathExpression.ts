// Enemy paths written in the map: optional "R" and "I" (repeat for ever), then steps in braces, each an
// optional count and a direction: "I{2R,2L}" goes two tiles right, two left, again and again.
export type Direction = 'T' | 'B' | 'L' | 'R';

export interface PathExpression {
  readonly repeat: boolean;
  /** One entry per single-tile step. */
  readonly steps: readonly Direction[];
}

const WHOLE = /^([RI]*)\{(.*)\}$/;
const STEP = /^(\d*)([TBLR])$/;

export function parsePathExpression(text: string): PathExpression {
  const compact = text.replace(/\s+/g, '');
  const whole = WHOLE.exec(compact);
  if (!whole || whole[2] === '') throw new Error(`Invalid path expression: ${text}`);
  const steps: Direction[] = [];
  for (const token of whole[2].split(',')) {
    const step = STEP.exec(token);
    if (!step) throw new Error(`Unknow token: ${token}`);
    const count = step[1] === '' ? 1 : Number(step[1]);
    for (let i = 0; i < count; i++) steps.push(step[2] as Direction);
  }
  return { repeat: whole[1].includes('I'), steps };
}

export const stepOffset: Readonly<Record<Direction, readonly [number, number]>> = {
  T: [0, -64],
  B: [0, 64],
  L: [-64, 0],
  R: [64, 0],
};
