// Presses on the board as the toolkit's pan and tap recognisers see them: a press becomes a drag once it has
// moved past the pan slop, and stays a tap while it has not moved past the tap slop and was not cancelled.
import type { Point } from './gamePageFlow';

/** What the board does with a recognised gesture: the game page's handlers of those names. */
export interface BoardGestureHandlers {
  _onPanDown(point: Point): void;
  _onPanStart(point: Point): void;
  _onPanUpdate(point: Point): void;
  _onPanEnd(): void;
  _onTap(): void;
}

/** The toolkit's slops in logical pixels: a touch (or a pen) pans after twice its touch slop, a mouse after 2. */
const TOUCH_SLOP = 18;
const panSlop = (pointerType: string) => (pointerType === 'mouse' ? 2 : 2 * TOUCH_SLOP);

export class BoardGesture {
  private press: { down: Point; slop: number; panning: boolean; tap: boolean } | null = null;

  constructor(private readonly handlers: BoardGestureHandlers) {}

  down(point: Point, pointerType: string): void {
    this.press = { down: point, slop: panSlop(pointerType), panning: false, tap: true };
    this.handlers._onPanDown(point);
  }

  move(point: Point): void {
    const press = this.press;
    if (!press) return;
    if (press.panning) {
      this.handlers._onPanUpdate(point);
      return;
    }
    const moved = Math.hypot(point.x - press.down.x, point.y - press.down.y);
    if (moved > TOUCH_SLOP) press.tap = false;
    if (moved > press.slop) {
      press.panning = true;
      press.tap = false;
      this.handlers._onPanStart(point);
    }
  }

  /** The press ends: a tap when it never became a drag and stayed within the tap slop. */
  up(): void {
    const press = this.end();
    if (press?.tap) this.handlers._onTap();
  }

  /** The browser took the press away (a scroll, a system gesture): it ends, and is no tap. */
  cancel(): void {
    this.end();
  }

  private end() {
    const press = this.press;
    this.press = null;
    if (press) this.handlers._onPanEnd();
    return press;
  }
}
