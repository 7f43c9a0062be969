/*
 * Plays a one-shot sprite animation over the hero when an item is collected. The item type picks a
 * row of the look table, which sets the sheet, frame layout, size and anchor once the image has
 * loaded. From then on each update copies the hero's position, and the component removes itself
 * after the last frame.
 */
import { Anchor, SpriteAnimation, SpriteAnimationComponent, Vector2 } from '../../../../platform/engine';
import { bramboltOf } from '../bramboltContext';
import type { ItemType } from '../entities/item';

/**
 * The egg's 14 frames, 7 per row, fill two rows and last 14 × 0.042 = 0.588 s.
 */
export const itemEffectLooks: Readonly<
  Record<ItemType, { sheet: string; amount: number; perRow: number; size: number; anchor: Anchor }>
> = {
  egg: { sheet: 'anim/spritesheet_fx_large.png', amount: 14, perRow: 7, size: 192, anchor: Anchor.center },
  goldenFeather: {
    sheet: 'anim/spritesheet_poof_orange.png',
    amount: 20,
    perRow: 5,
    size: 192,
    anchor: Anchor.center,
  },
  acorn: { sheet: 'anim/spritesheet_fx_small.png', amount: 9, perRow: 3, size: 64, anchor: Anchor.topLeft },
};

/** The short burst of a collected item; it travels with the hero and goes when its animation ends. */
export class ItemEffect extends SpriteAnimationComponent {
  constructor(
    readonly itemType: ItemType,
    position: Vector2,
  ) {
    super({ position, priority: 22, removeOnFinish: true });
  }

  override async onLoad(): Promise<void> {
    const look = itemEffectLooks[this.itemType];
    const image = await bramboltOf(this).images.load(look.sheet);
    this.animation = SpriteAnimation.fromFrameData(image, {
      amount: look.amount,
      amountPerRow: look.perRow,
      stepTime: 0.042,
      textureSize: new Vector2(look.size, look.size),
      loop: false,
    });
    this.size.set(look.size, look.size);
    this.anchor = look.anchor;
  }

  override update(dt: number): void {
    super.update(dt);
    const hero = bramboltOf(this).heroPosition();
    // With no hero in the world the burst stays where it last was and plays out there.
    if (hero) this.position.setFrom(hero);
  }
}
