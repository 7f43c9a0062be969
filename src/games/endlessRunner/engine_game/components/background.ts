import { ParallaxComponent } from '../../../../platform/engine';

export const sceneryLayers = [
  'games/game0/scenery/background.png',
  'games/game0/scenery/clouds.png',
  'games/game0/scenery/cliffs.png',
  'games/game0/scenery/trees.png',
  'games/game0/scenery/ground.png',
];

/** The scenery: five layers, the front one (the ground) scrolling at the world's speed. */
export class Background extends ParallaxComponent {
  constructor(private readonly speed: number) {
    super();
  }

  override async onLoad(): Promise<void> {
    this.layers = await ParallaxComponent.loadLayers(this.game.images, sceneryLayers, {
      baseVelocity: this.speed / 32,
      velocityMultiplierDelta: 2,
    });
  }
}
