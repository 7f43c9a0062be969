// Measures one simulation step and one drawn frame of a game full of animated sprites. Driven by
// bench/engine.bench.ts through `window.bench`.
import {
  Anchor,
  CameraComponent,
  Game,
  Images,
  Matrix,
  SpriteAnimation,
  SpriteAnimationComponent,
  Vector2,
} from '../../../src/platform/engine';
import { SeededRandom } from '../../../src/platform/random/random';
import { timeFrames as timeGameFrames } from '../../../bench/pages/frameTiming';

const WIDTH = 592;
const HEIGHT = 1024;

/** A sprite that plays its animation and drifts, bouncing off the edges of the view. */
class Drifter extends SpriteAnimationComponent {
  readonly velocity = new Vector2();

  override update(dt: number) {
    super.update(dt);
    this.x += this.velocity.x * dt;
    this.y += this.velocity.y * dt;
    // With equal time steps, the step after a flip undoes the one that crossed the edge. At x =
    // 591.5 and 100 per second, a 1/60 step reaches about 593.2, the sign flips, and the next step
    // returns to 591.5.
    if (this.x < 0 || this.x > WIDTH) this.velocity.x = -this.velocity.x;
    if (this.y < 0 || this.y > HEIGHT) this.velocity.y = -this.velocity.y;
  }
}

const canvas = document.getElementById('canvas') as HTMLCanvasElement;
canvas.width = WIDTH;
canvas.height = HEIGHT;
const ctx = canvas.getContext('2d')!;
const base = new Matrix();
let game: Game | null = null;

function draw(g: Game) {
  // Drawing may leave a transform behind, and clearRect obeys it, so the identity is restored
  // first to clear the whole canvas.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, WIDTH, HEIGHT);
  ctx.imageSmoothingEnabled = false;
  g.renderTree(ctx, base);
}

// Reading a pixel makes the canvas carry out the drawing recorded so far (the browser's rasterising).
function flush() {
  ctx.getImageData(0, 0, 1, 1);
}

async function setup(count: number): Promise<void> {
  game?.dispose();
  const g = new Game({ camera: CameraComponent.withFixedResolution(WIDTH, HEIGHT) });
  g.camera.viewfinder.anchor = Anchor.topLeft;
  g.resize(WIDTH, HEIGHT);
  g.images = new Images({ prefix: 'assets/images/demo/' });
  const sheet = await g.images.load('hero.png');
  // The fixed seed gives the same positions and velocities on each setup, which keeps measurements
  // comparable.
  const random = new SeededRandom(7);
  for (let i = 0; i < count; i++) {
    const d = new Drifter({
      animation: SpriteAnimation.fromFrameData(sheet, {
        amount: 4,
        stepTime: 0.1,
        textureSize: new Vector2(16, 16),
      }),
      size: new Vector2(32, 32),
      anchor: Anchor.center,
      position: new Vector2(random.next() * WIDTH, random.next() * HEIGHT),
    });
    d.velocity.set(random.next() * 200 - 100, random.next() * 200 - 100);
    void g.world.add(d);
  }
  const started = g.start();
  // Sprites join the world while the game steps, so it is stepped until all of them are in. The
  // timer lets image loading proceed between steps, and having the start promise in the race makes
  // a failed start reject setup.
  while (!g.isLoaded || g.world.children.length < count) {
    g.step(1 / 60);
    await Promise.race([started, new Promise((r) => setTimeout(r, 0))]);
  }
  game = g;
}

function timeFrames(frames: number) {
  // Needs a finished setup call, since game is null until then.
  const g = game!;
  return timeGameFrames(frames, { step: () => g.step(1 / 60), draw: () => draw(g), flush });
}

function runSteps(steps: number, drawEvery: number) {
  const g = game!;
  for (let i = 0; i < steps; i++) {
    g.step(1 / 60);
    // Step 0 is drawn too: 10 steps with drawEvery 4 draw at 0, 4 and 8.
    if (i % drawEvery === 0) {
      draw(g);
      flush();
    }
  }
}

declare global {
  interface Window {
    bench: { setup: typeof setup; timeFrames: typeof timeFrames; runSteps: typeof runSteps };
  }
}

window.bench = { setup, timeFrames, runSteps };
