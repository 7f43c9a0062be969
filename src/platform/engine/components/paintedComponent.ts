import { Paint } from './paint';
import { PositionComponent, type PositionOptions } from './positionComponent';

export interface PaintedOptions extends PositionOptions {
  paint?: Paint;
}

/** A positioned component that draws with a paint (opacity, tint). */
export class PaintedComponent extends PositionComponent {
  paint: Paint;

  constructor(options: PaintedOptions = {}) {
    super(options);
    this.paint = options.paint ?? new Paint();
  }
}
