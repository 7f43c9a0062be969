import { Anchor, RectangleHitbox, Sprite, SpriteComponent, Vector2 } from '../../../../platform/engine';
import type { RandomSource } from '../../../../platform/random/random';
import type { RunnerWorld } from '../runnerWorld';

export enum ObstacleType {
  small = 'small',
  tall = 'tall',
  wide = 'wide',
}

export const obstacleSheet = 'games/game0/enemies/obstacles.png';

/** Each kind's region of the sheet and its size in the world. */
const kinds: Readonly<
  Record<ObstacleType, { src: [number, number, number, number]; size: [number, number] }>
> = {
  [ObstacleType.small]: { src: [32, 32, 16, 16], size: [150, 150] },
  [ObstacleType.tall]: { src: [0, 0, 32, 48], size: [200, 250] },
  [ObstacleType.wide]: { src: [48, 32, 32, 16], size: [200, 100] },
};

const order = [ObstacleType.small, ObstacleType.tall, ObstacleType.wide];

/** Something on the ground that hurts the hero; stands on its bottom-left corner and moves with the ground. */
export class Obstacle extends SpriteComponent {
  constructor(readonly type: ObstacleType) {
    super({ size: new Vector2(...kinds[type].size), anchor: Anchor.bottomLeft });
  }

  static small = () => new Obstacle(ObstacleType.small);
  static tall = () => new Obstacle(ObstacleType.tall);
  static wide = () => new Obstacle(ObstacleType.wide);

  /** One of the three kinds, each as likely. */
  static random(random: RandomSource): Obstacle {
    return new Obstacle(order[random.nextInt(3)]);
  }

  private get world(): RunnerWorld {
    return this.parent as unknown as RunnerWorld;
  }

  override async onLoad(): Promise<void> {
    const image = await this.game.images.load(obstacleSheet);
    const [x, y, w, h] = kinds[this.type].src;
    this.sprite = new Sprite(image, { srcPosition: new Vector2(x, y), srcSize: new Vector2(w, h) });
    void this.add(new RectangleHitbox());
  }

  override update(dt: number): void {
    const world = this.world;
    this.x -= world.speed * dt;
    if (this.x + this.width < -world.size.x / 2) void this.removeFromParent();
  }
}
