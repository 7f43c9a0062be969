// A tiny scene that exercises drawing, input and overlays: a character falls onto the ground in front of a
// parallax backdrop; taps and the Space key are counted and shown by overlays.
import { BehaviorSubject } from 'rxjs';
import {
  Anchor,
  CameraComponent,
  Game,
  Images,
  KeyboardListenerComponent,
  OpacityToEffect,
  ParallaxComponent,
  RectangleComponent,
  SpriteAnimation,
  SpriteAnimationComponent,
  type TapDownEvent,
  TextComponent,
  Vector2,
  loadWebFont,
} from '../../../src/platform/engine';

/**
 * World y of the ground's top edge. y grows downward, so the ground fills the remaining 124 units
 * of the 1024-unit height, and a larger y would sink below the surface.
 */
export const GROUND_Y = 900;

export interface DemoInput {
  taps: number;
  lastTap: { x: number; y: number } | null;
  keys: number;
}

/**
 * Integrates a simple fall once per update. Its y stands for the feet, because onLoad anchors it
 * at the bottom centre; with another anchor it would come to rest partly inside or above the
 * ground.
 */
class Faller extends SpriteAnimationComponent {
  velocity = 0;

  override update(dt: number) {
    super.update(dt);
    // Speed is updated before position: from rest, a dt of 0.1 gives a velocity of 200 and a move
    // of 20.
    this.velocity += 2000 * dt;
    this.y = Math.min(GROUND_Y, this.y + this.velocity * dt);
    // Math.min returns GROUND_Y itself on landing, so the exact comparison holds. Without the
    // reset, velocity would go on growing while the character stands still.
    if (this.y === GROUND_Y) this.velocity = 0;
  }
}

export class DemoGame extends Game {
  readonly input = new BehaviorSubject<DemoInput>({ taps: 0, lastTap: null, keys: 0 });
  faller!: Faller;

  constructor() {
    super({ camera: CameraComponent.withFixedResolution(592, 1024) });
    this.images = new Images({ prefix: 'assets/images/demo/' });
    this.camera.viewfinder.anchor = Anchor.topLeft;
  }

  override async onLoad() {
    // The image and the font load in parallel, and both are awaited before the sprite and the
    // title that use them are built.
    const [hero] = await Promise.all([this.images.load('hero.png'), loadWebFont('Press Start 2P', 32)]);
    this.camera.backdrop = new ParallaxComponent({
      layers: await ParallaxComponent.loadLayers(this.images, ['sky.png', 'hills.png'], {
        baseVelocity: 20,
        velocityMultiplierDelta: 2,
      }),
    });
    void this.world.add(
      new RectangleComponent({
        position: new Vector2(0, GROUND_Y),
        size: new Vector2(592, 1024 - GROUND_Y),
        fill: { from: [0, 0], to: [0, 124], colors: [0xff6d4c2f, 0xff3b2a1a] },
      }),
    );
    this.faller = new Faller({
      animation: SpriteAnimation.fromFrameData(hero, {
        amount: 4,
        stepTime: 0.15,
        textureSize: new Vector2(16, 16),
      }),
      size: new Vector2(128, 128),
      anchor: Anchor.bottomCenter,
      position: new Vector2(296, 120),
    });
    void this.world.add(this.faller);
    void this.camera.viewport.add(
      new TextComponent({
        text: 'ENGINE DEMO',
        style: { fontFamily: 'Press Start 2P', fontSize: 32, color: 0xffffffff },
        position: new Vector2(120, 40),
      }),
    );
    void this.add(
      new KeyboardListenerComponent({
        keyDown: { Space: () => (this.record({ keys: this.input.value.keys + 1 }), false) },
      }),
    );
  }

  override onTapDown(event: TapDownEvent) {
    const { x, y } = event.worldPosition;
    this.record({ taps: this.input.value.taps + 1, lastTap: { x: Math.round(x), y: Math.round(y) } });
    this.overlays.remove('tapToStart');
    this.overlays.add('tapped');
    const mark = new RectangleComponent({
      position: event.worldPosition,
      size: new Vector2(48, 48),
      anchor: Anchor.center,
      fill: 0xffe91e63,
    });
    // The effect is a child of this one mark, so each tap fades its own square.
    void mark.add(new OpacityToEffect(0.4, { duration: 0.3 }));
    void this.world.add(mark);
  }

  private record(change: Partial<DemoInput>) {
    // Emits a fresh object instead of changing the current one: React skips a state update that
    // gets the same reference, so an in-place change would not redraw the overlay.
    this.input.next({ ...this.input.value, ...change });
  }
}
