import BezierEasing from 'bezier-easing';

/** Maps the linear progress t in 0..1 to the eased progress. */
export type Curve = (t: number) => number;

/** A cubic Bézier curve through (0,0), (a,b), (c,d), (1,1), as in CSS. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const easing = BezierEasing(a, b, c, d);
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : easing(t));
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  /** Starts at twice its mean speed and slows evenly to rest. */
  decelerate: ((t) => 1 - (1 - t) * (1 - t)) as Curve,
} as const;

/** How much faster than its mean `Curves.decelerate` starts: a fling of speed v over d runs v × d / 2. */
export const decelerateStartSpeed = 2;

/** 0 before `begin`, 1 after `end`, and `curve` stretched over the part between them. */
export function Interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => (t <= begin ? 0 : t >= end ? 1 : curve((t - begin) / (end - begin)));
}

/** The value between `from` and `to` at progress t. */
export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}
