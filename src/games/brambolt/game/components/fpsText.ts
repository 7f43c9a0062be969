/*
 * Counts frames and sums their dt until at least a second has passed, then shows the average and
 * starts a new window.
 */
import { TextComponent, Vector2 } from '../../../../platform/engine';

/** Frames per second over the last second, for the map tester. */
export class FpsText extends TextComponent {
  private frames = 0;
  private elapsed = 0;

  constructor() {
    super({
      position: new Vector2(0, 0),
      style: { fontFamily: 'sans-serif', fontSize: 20, color: 0xffffffff },
    });
  }

  override update(dt: number): void {
    this.frames++;
    this.elapsed += dt;
    if (this.elapsed < 1) return;
    // Dividing by the real elapsed time evens out the overshoot: 61 frames in 1.01 s show 60 FPS.
    this.text = `${Math.round(this.frames / this.elapsed)} FPS`;
    this.frames = 0;
    this.elapsed = 0;
  }
}
