import type { Component } from '../components/component';
import type { PositionComponent } from '../components/positionComponent';
import type { Rect } from '../math/vector2';
import { platform } from '../../index';
import type { RandomSource } from '../../random/random';
import { TimerComponent } from './timerComponent';

export interface SpawnOptions {
  /** Seconds between spawns; the first comes one period after the spawner is mounted. */
  period: number;
  /** Makes the component to spawn; gets the number of components spawned before it. */
  factory: (index: number) => PositionComponent;
  /** When given, each spawned component is placed at a random point of this rectangle. */
  area?: Rect;
  /** Source of the random points; the platform's when absent. */
  random?: RandomSource;
  /** Where spawned components go; the spawner's parent when absent. */
  target?: Component;
}

/**
 * Spawns a component every period. With an area, the point is (x + r1 × width, y + r2 × height), r1 and r2
 * drawn in that order after the factory has run, also when the width or height is 0.
 */
export class SpawnComponent extends TimerComponent {
  private readonly factory: (index: number) => PositionComponent;
  private readonly area: Rect | null;
  private readonly random: RandomSource | null;
  private readonly target: Component | null;
  private spawned = 0;

  constructor(options: SpawnOptions) {
    super({ period: options.period, repeat: true });
    this.factory = options.factory;
    this.area = options.area ?? null;
    this.random = options.random ?? null;
    this.target = options.target ?? null;
  }

  protected override tick(): void {
    const component = this.factory(this.spawned++);
    const area = this.area;
    if (area) {
      const random = this.random ?? platform.random;
      const x = area.x + random.next() * area.width;
      const y = area.y + random.next() * area.height;
      component.position.set(x, y);
    }
    const target = this.target ?? this.parent;
    if (target) void target.add(component);
  }
}
