import type { ComponentClass, PositionComponent } from '../../../../platform/engine';
import { Component } from '../../../../platform/engine';
import type { TiledObject } from '../../../../platform/tmx';
import { bramboltOf } from '../bramboltContext';

/**
 * Keeps alive, as components of the current map, the objects of one object layer that lie within a
 * horizontal distance of a reference (the hero): each is built when the reference comes that near and removed
 * when it is farther away. Nothing changes while the reference stands still.
 */
export class ObjectGroupProximityBuilder<R extends PositionComponent> extends Component {
  private objects: TiledObject[] = [];
  readonly spawned = new Map<number, PositionComponent>();
  /** Index of the first object within reach at the last move. */
  private currentIndex = 0;
  private lastReferenceX = 0;
  private direction = 1;
  currentReference: R | null = null;

  constructor(
    private readonly referenceType: ComponentClass<R>,
    private readonly builder: (object: TiledObject) => PositionComponent,
    readonly layerName: string,
    readonly proximity: number,
  ) {
    super();
  }

  override onLoad(): void {
    const game = bramboltOf(this);
    this.currentReference = game.world.firstChild(this.referenceType) ?? null;
    // Stable: objects with equal x keep the layer's order.
    this.objects = [...game.ziltMap.getObjects(this.layerName)].sort((a, b) => a.x - b.x);
    this.lastReferenceX = this.currentReference?.x ?? 0;
  }

  override update(_dt: number): void {
    const reference = this.currentReference;
    if (!reference || !reference.isMounted) return;
    const x = reference.x;
    this.direction = Math.sign(x - this.lastReferenceX);
    this.lastReferenceX = x;
    if (this.direction === 0) return;
    this.despawn(x);
    this.spawn(x);
  }

  private despawn(x: number): void {
    for (const [id, component] of this.spawned) {
      if (Math.abs(component.x - x) <= this.proximity) continue;
      void component.removeFromParent().then(() => this.spawned.delete(id));
    }
  }

  /** Builds every object within reach on either side that has no entry yet. */
  private spawn(x: number): void {
    const objects = this.objects;
    const from = x - this.proximity;
    // The window's start moves with the reference; walk it there from where it was.
    let i = Math.min(this.currentIndex, objects.length);
    while (i > 0 && objects[i - 1].x >= from) i--;
    while (i < objects.length && objects[i].x < from) i++;
    this.currentIndex = i;
    const map = bramboltOf(this).ziltMap;
    for (; i < objects.length && objects[i].x <= x + this.proximity; i++) {
      const object = objects[i];
      if (this.spawned.has(object.id)) continue;
      const component = this.builder(object);
      this.spawned.set(object.id, component);
      void map.add(component);
    }
  }
}
