import bezier from 'bezier-easing';

/** Maps linear progress in [0, 1] to eased progress. */
export type Curve = (t: number) => number;

/** The standard cubic curves. */
export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: bezier(0.25, 0.1, 0.25, 1),
  easeIn: bezier(0.42, 0, 1, 1),
  easeOut: bezier(0, 0, 0.58, 1),
  easeInOut: bezier(0.42, 0, 0.58, 1),
  easeOutCubic: bezier(0.215, 0.61, 0.355, 1),
} satisfies Record<string, Curve>;
