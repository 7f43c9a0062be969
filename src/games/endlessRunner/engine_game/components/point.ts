/*
 * Moves an ember left across the view and removes it once its right edge has passed the left
 * border. It must be a direct child of the world, because speed and view width are read from its
 * parent at each update.
 */
import {
  Anchor,
  CircleHitbox,
  SpriteAnimation,
  SpriteAnimationComponent,
  Vector2,
} from '../../../../platform/engine';
import type { RunnerWorld } from '../runnerWorld';

export const emberImage = 'games/game0/ember.png';
export const emberFrames = { amount: 4, stepTime: 0.15, textureSize: new Vector2(16, 16) };

/** An ember: the hero collects it; it flies left faster than the ground. */
export class Point extends SpriteAnimationComponent {
  static readonly spriteSize: Readonly<Vector2> = new Vector2(100, 100);

  constructor() {
    super({ size: Point.spriteSize.clone(), anchor: Anchor.center });
  }

  private get world(): RunnerWorld {
    return this.parent as unknown as RunnerWorld;
  }

  override async onLoad(): Promise<void> {
    this.animation = SpriteAnimation.fromFrameData(await this.game.images.load(emberImage), emberFrames);
    this.flipHorizontally();
    void this.add(new CircleHitbox());
  }

  override update(dt: number): void {
    super.update(dt);
    const world = this.world;
    // At a world speed of 400 this is 600 units per second, or 10 per step at 60 steps per second.
    this.x -= (world.speed + 200) * dt;
    if (this.x + this.width / 2 < -world.size.x / 2) void this.removeFromParent();
  }
}
