// Where the fortune views stop: plain arithmetic, so that landing on the drawn item is testable.

/** Degrees of one of `count` wedges; wedge 0 starts at the top and they follow clockwise. */
export const wedgeDegrees = (count: number) => 360 / count;

/**
 * The wheel's next rotation (degrees, clockwise) from `current`: at least `turns` whole turns further, with the
 * middle of wedge `index` under the pointer at the top.
 */
export function landingAngle(current: number, index: number, count: number, turns: number): number {
  const wedge = wedgeDegrees(count);
  const target = (((360 - (index + 0.5) * wedge) % 360) + 360) % 360;
  const from = ((current % 360) + 360) % 360;
  return current + turns * 360 + ((target - from + 360) % 360);
}

/** The wedge under the pointer at the top when the wheel is turned by `angle` degrees. */
export function wedgeAtPointer(angle: number, count: number): number {
  const underPointer = (((-angle % 360) + 360) % 360) / wedgeDegrees(count);
  return Math.floor(underPointer) % count;
}

/** The bar's next position (in items from the strip's start): `loops` runs through the items, then `index`. */
export function barStop(index: number, count: number, loops: number): number {
  return loops * count + index;
}

/** The pointer's turn in degrees from `from` to `to` around the centre, the short way across ±180°. */
export function dragTurn(from: number, to: number): number {
  return ((((to - from + 180) % 360) + 360) % 360) - 180;
}

/** One step of a drag: when (ms) and the wheel's angle then. */
export interface DragSample {
  ms: number;
  angle: number;
}

/** A drag's moves within this time before its release give its speed. */
const FLING_WINDOW_MS = 100;

/** The wheel's speed at the release (degrees per ms): 0 when it was held still for the last 100 ms. */
export function flingSpeed(samples: readonly DragSample[], releaseMs: number): number {
  const recent = samples.filter((s) => releaseMs - s.ms <= FLING_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  return last.ms > first.ms ? (last.angle - first.angle) / (last.ms - first.ms) : 0;
}
