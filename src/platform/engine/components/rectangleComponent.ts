import { type Color, cssColor } from '../color';
import { PaintedComponent, type PaintedOptions } from './paintedComponent';

/** A gradient along the line from `from` to `to`, in the component's own coordinates. */
export interface LinearGradient {
  from: readonly [number, number];
  to: readonly [number, number];
  colors: readonly Color[];
  /** Where each colour sits along the line, 0 to 1; evenly spread when absent. */
  stops?: readonly number[];
}

export interface RectangleOptions extends PaintedOptions {
  fill?: Color | LinearGradient;
}

/** A filled rectangle over its box. */
export class RectangleComponent extends PaintedComponent {
  fill: Color | LinearGradient;

  constructor(options: RectangleOptions = {}) {
    super(options);
    this.fill = options.fill ?? 0xffffffff;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.paint.opacity <= 0) return;
    ctx.globalAlpha = Math.min(1, this.paint.opacity);
    ctx.fillStyle = typeof this.fill === 'number' ? cssColor(this.fill) : gradientOf(ctx, this.fill);
    ctx.fillRect(0, 0, this.size.x, this.size.y);
    ctx.globalAlpha = 1;
  }
}

function gradientOf(ctx: CanvasRenderingContext2D, g: LinearGradient): CanvasGradient {
  const gradient = ctx.createLinearGradient(g.from[0], g.from[1], g.to[0], g.to[1]);
  const last = Math.max(1, g.colors.length - 1);
  g.colors.forEach((color, i) => gradient.addColorStop(g.stops?.[i] ?? i / last, cssColor(color)));
  return gradient;
}
