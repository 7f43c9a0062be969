/*
 * Turns a map object into a bug with a physical body and a looping picture. The object's
 * properties decide everything: Fly sets whether the body is static, Type picks the sheet, and
 * Path adds a path-following behaviour. The constructor reads what the body needs at once, while
 * onLoad places the bug and fetches its image. Contacts are not handled here; the hero reads
 * enemyDamage when it touches one.
 */
import {
  Anchor,
  RectangleComponent,
  SpriteAnimation,
  SpriteAnimationComponent,
  Vector2,
} from '../../../../platform/engine';
import type { TiledObject } from '../../../../platform/tmx';
import { PhysicalEntity } from '../../zilt';
import { FollowPathBehavior } from '../behaviors/followPathBehavior';
import { bramboltOf } from '../bramboltContext';

export type EnemyType = 'ant' | 'bee' | 'bettle' | 'butterfly' | 'firefly' | 'grasshopper' | 'unknown';

const ENEMY_TYPES: Readonly<Record<string, EnemyType>> = {
  Butterfly: 'butterfly',
  Beetle: 'bettle',
  Bee: 'bee',
  Grasshopper: 'grasshopper',
  Firefly: 'firefly',
  Ant: 'ant',
};

/**
 * The lookup is case-sensitive, and the own-property test keeps a name such as toString from
 * matching something inherited from Object. The map's Beetle becomes the key 'bettle', which
 * enemySheets uses too.
 */
export const EnemyType = {
  fromValue(value: string): EnemyType {
    return Object.hasOwn(ENEMY_TYPES, value) ? ENEMY_TYPES[value] : 'unknown';
  },
};

/** Each bug's looping sheet: frames of 64 × 64, read row by row. */
export const enemySheets: Readonly<
  Record<Exclude<EnemyType, 'unknown'>, { sheet: string; amount: number; perRow: number }>
> = {
  bettle: { sheet: 'anim/spritesheet_enemy_beetle.png', amount: 16, perRow: 8 },
  bee: { sheet: 'anim/spritesheet_enemy_bee.png', amount: 14, perRow: 7 },
  butterfly: { sheet: 'anim/spritesheet_enemy_butterfly.png', amount: 16, perRow: 8 },
  grasshopper: { sheet: 'anim/spritesheet_enemy_grasshopper.png', amount: 22, perRow: 11 },
  ant: { sheet: 'anim/spritesheet_enemy_ant.png', amount: 12, perRow: 6 },
  firefly: { sheet: 'anim/spritesheet_enemy_dragonfly.png', amount: 32, perRow: 8 },
};

const stringProperty = (object: TiledObject, name: string): string => {
  const value = object.properties.get(name);
  return typeof value === 'string' ? value : '';
};

/** A bug built from a map object: it walks under gravity or flies, may follow a path, and hurts the hero. */
export class Enemy extends PhysicalEntity {
  readonly enemyDamage: number;
  readonly type: EnemyType;
  readonly tiledObject: TiledObject;

  constructor(options: { tiledObject: TiledObject; enemyDamage?: number }) {
    // Only the boolean true makes the body static; a missing Fly or the text "true" leaves it a
    // moving one.
    super({ collisionType: 'standard', static: options.tiledObject.properties.get('Fly') === true });
    this.tiledObject = options.tiledObject;
    this.enemyDamage = options.enemyDamage ?? 1;
    this.type = EnemyType.fromValue(stringProperty(options.tiledObject, 'Type'));
  }

  override async onLoad(): Promise<void> {
    this.size.set(32, 32);
    this.position.set(this.tiledObject.x, this.tiledObject.y);
    const path = this.tiledObject.properties.get('Path');
    if (typeof path === 'string') void this.add(new FollowPathBehavior(path));
    const look = this.type === 'unknown' ? null : enemySheets[this.type];
    // The body is 32 × 32 but the picture 64 × 64. Centred on (16, 0), the picture reaches from
    // -16 to 48 across and from -32 to 32 down, so its lower edge meets the body's.
    const placement = { anchor: Anchor.center, position: new Vector2(this.width / 2, 0) };
    // An unknown type has no sheet, so it gets a plain box of the same size and still works as an
    // enemy.
    if (!look) {
      void this.add(new RectangleComponent({ ...placement, size: new Vector2(64, 64), fill: 0xffe91e63 }));
      return;
    }
    const image = await bramboltOf(this).images.load(look.sheet);
    const animation = SpriteAnimation.fromFrameData(image, {
      amount: look.amount,
      amountPerRow: look.perRow,
      stepTime: 0.04,
      textureSize: new Vector2(64, 64),
    });
    void this.add(new SpriteAnimationComponent({ ...placement, animation }));
  }
}
