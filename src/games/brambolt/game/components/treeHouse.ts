import { PositionComponent, TextComponent, Vector2 } from '../../../../platform/engine';
import type { TileLayerRenderer } from '../../../../platform/tmx';
import { bramboltOf } from '../bramboltContext';

/** The day's number on the tree house of the first section. */
export class TreeSign extends TextComponent {
  constructor() {
    super({
      position: new Vector2(448, 1862),
      style: { fontFamily: 'Google Sans', fontSize: 24, color: 0xffffffff },
    });
  }

  override onLoad(): void {
    this.text = `DAY ${bramboltOf(this).state.currentLevel}`;
  }
}

/** A second copy of the map's front layer, drawn above the hero and everything else below priority 1000. */
export class TreeHouseFront extends PositionComponent {
  constructor(private readonly layer: TileLayerRenderer) {
    super({ priority: 1000 });
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this.layer.render(ctx, bramboltOf(this).ziltMap.tiledComponent.visibleArea());
  }
}
