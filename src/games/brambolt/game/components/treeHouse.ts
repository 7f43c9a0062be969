import { loadWebFont, PositionComponent, TextComponent, Vector2 } from '../../../../platform/engine';
import type { TileLayerRenderer } from '../../../../platform/tmx';
import { platformerFontFamily } from '../../app_ui/fonts';
import { bramboltOf } from '../bramboltContext';

/** The day's number on the tree house of the first section. */
export class TreeSign extends TextComponent {
  constructor() {
    super({
      position: new Vector2(448, 1862),
      style: { fontFamily: platformerFontFamily, fontSize: 24, color: 0xffffffff },
    });
  }

  override async onLoad(): Promise<void> {
    this.text = `DAY ${bramboltOf(this).state.currentLevel}`;
    await loadWebFont(platformerFontFamily, 24);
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
