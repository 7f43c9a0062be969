import type { Color } from '../color';

/** A colour laid over what a component draws, only where it draws. */
export interface Tint {
  color: Color;
  /** 0 (no tint) to 1 (the colour alone). */
  opacity: number;
}

/** How a component draws: its opacity and tint. Several components may share one paint. */
export class Paint {
  opacity: number;
  tint: Tint | null;

  constructor(options: { opacity?: number; tint?: Tint | null } = {}) {
    this.opacity = options.opacity ?? 1;
    this.tint = options.tint ?? null;
  }
}

export interface HasPaint {
  paint: Paint;
}

export function hasPaint(component: object): component is HasPaint {
  return 'paint' in component && (component as HasPaint).paint instanceof Paint;
}
