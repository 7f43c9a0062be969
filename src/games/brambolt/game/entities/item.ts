/*
 * Turns a map object into a collectable body with a picture. The object's Type is resolved in
 * onLoad and decides the rest: eggs and feathers loop an animation sheet, while an acorn shows one
 * cell of the shared items sheet and bobs. The item never reacts to contact itself; the hero reads
 * its type, applies the reward and removes it.
 */
import {
  MoveByEffect,
  SequenceEffect,
  SpriteAnimation,
  SpriteAnimationComponent,
  SpriteComponent,
  Vector2,
  Curves,
} from '../../../../platform/engine';
import type { TiledObject } from '../../../../platform/tmx';
import { PhysicalEntity } from '../../zilt';
import { bramboltOf } from '../bramboltContext';

export type ItemType = 'acorn' | 'egg' | 'goldenFeather';

export const ItemType = {
  points: { acorn: 10, egg: 1000, goldenFeather: 0 } as Readonly<Record<ItemType, number>>,
  // Matching is exact, and any other text counts as an acorn.
  fromType(value: string): ItemType {
    return value === 'Egg' ? 'egg' : value === 'Feather' ? 'goldenFeather' : 'acorn';
  },
};

/**
 * A type without an entry here is drawn from the items tileset instead.
 */
export const animatedItems: Readonly<
  Partial<Record<ItemType, { sheet: string; amount: number; perRow: number }>>
> = {
  egg: { sheet: 'anim/spritesheet_item_egg.png', amount: 48, perRow: 8 },
  goldenFeather: { sheet: 'anim/spritesheet_item_feather.png', amount: 30, perRow: 6 },
};

/** A pickup built from a map object: an acorn or an egg scores, the golden feather gives the power-up. */
export class Item extends PhysicalEntity {
  /**
   * Holds the default until onLoad has read the map object, so points is not final before then.
   */
  type: ItemType = 'acorn';
  readonly tiledObject: TiledObject;

  constructor(options: { tiledObject: TiledObject }) {
    super({ static: true, collisionType: 'standard' });
    this.tiledObject = options.tiledObject;
  }

  get points(): number {
    return ItemType.points[this.type];
  }

  override async onLoad(): Promise<void> {
    const value = this.tiledObject.properties.get('Type');
    this.type = ItemType.fromType(typeof value === 'string' ? value : '');
    this.size.set(64, 64);
    this.position.set(this.tiledObject.x, this.tiledObject.y);
    const game = bramboltOf(this);
    const look = animatedItems[this.type];
    if (look) {
      const animation = SpriteAnimation.fromFrameData(await game.images.load(look.sheet), {
        amount: look.amount,
        amountPerRow: look.perRow,
        stepTime: 0.042,
        textureSize: new Vector2(64, 64),
      });
      void this.add(new SpriteAnimationComponent({ animation, size: this.size }));
      return;
    }
    // A gid counts across all tilesets of the map, so the tileset's first gid is taken off to get
    // the cell: gid 105 with firstGid 101 is cell 4.
    const cell = (this.tiledObject.gid ?? 0) - game.itemsTileset.firstGid;
    const image = new SpriteComponent({ sprite: game.itemsSpritesheet.getSpriteById(cell), size: this.size });
    // The two moves cancel out, so the endless 1.6 s cycle does not drift. They act on the
    // picture, not on the item, whose own position stays put for collisions.
    void image.add(
      new SequenceEffect(
        [
          new MoveByEffect(new Vector2(0, -32), { duration: 0.8, curve: Curves.easeIn }),
          new MoveByEffect(new Vector2(0, 32), { duration: 0.8, curve: Curves.easeOut }),
        ],
        { infinite: true },
      ),
    );
    void this.add(image);
  }
}
