// Drives a game in tests, without a display: fixed steps, with pending loads let through between steps.
import type { Game } from './game/game';
import { GameLoop } from './game/gameLoop';

/** Lets promise callbacks that are ready (finished loads, awaited adds) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Starts the game and runs steps until its `onLoad` has finished. */
export async function startGame(game: Game, options: { maxSteps?: number } = {}): Promise<void> {
  let loaded = false;
  let failure: { error: unknown } | null = null;
  game.start().then(
    () => (loaded = true),
    (error: unknown) => (failure = { error }),
  );
  for (let i = 0; i <= (options.maxSteps ?? 600); i++) {
    await settle();
    if (failure) throw (failure as { error: unknown }).error;
    if (loaded) return;
    game.step(GameLoop.stepSeconds);
  }
  throw new Error('The game did not finish loading');
}

/** Runs `count` steps of dt seconds (one 60 Hz step when absent), letting pending loads through between them. */
export async function runSteps(game: Game, count: number, dt: number = GameLoop.stepSeconds): Promise<void> {
  for (let i = 0; i < count; i++) {
    game.step(dt);
    await settle();
  }
}

/** Runs steps until the promise has settled; returns its value. */
export async function runUntil<T>(game: Game, promise: Promise<T>, maxSteps = 600): Promise<T> {
  let outcome: { value: T } | { error: unknown } | null = null;
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  for (let i = 0; i <= maxSteps; i++) {
    await settle();
    const o = outcome as { value: T } | { error: unknown } | null;
    if (o) {
      if ('error' in o) throw o.error;
      return o.value;
    }
    game.step(GameLoop.stepSeconds);
  }
  throw new Error(`Still pending after ${maxSteps} steps`);
}

/** One drawing call seen by a recording context, with the transform it was made under. */
export interface DrawCall {
  op: 'drawImage' | 'fillRect' | 'fillText';
  args: unknown[];
  transform: [number, number, number, number, number, number];
  alpha: number;
}

/** A stand-in for a canvas context that records what is drawn, for tests in Node, on a canvas of the given size. */
export function recordingContext(canvas = { width: 4096, height: 4096 }): {
  ctx: CanvasRenderingContext2D;
  calls: DrawCall[];
} {
  const calls: DrawCall[] = [];
  let transform: DrawCall['transform'] = [1, 0, 0, 1, 0, 0];
  const stack: DrawCall['transform'][] = [];
  const state = { globalAlpha: 1 };
  const record =
    (op: DrawCall['op']) =>
    (...args: unknown[]) =>
      calls.push({ op, args, transform: [...transform], alpha: state.globalAlpha });
  const ctx = Object.assign(state, {
    canvas,
    setTransform: (...m: DrawCall['transform'] | [DOMMatrix2DInit]) => {
      const [first] = m;
      transform =
        typeof first === 'object'
          ? [first.a ?? 1, first.b ?? 0, first.c ?? 0, first.d ?? 1, first.e ?? 0, first.f ?? 0]
          : (m as DrawCall['transform']);
    },
    getTransform: () => {
      const [a, b, c, d, e, f] = transform;
      return { a, b, c, d, e, f };
    },
    save: () => stack.push(transform),
    restore: () => (transform = stack.pop() ?? transform),
    beginPath: () => {},
    rect: () => {},
    clip: () => {},
    clearRect: () => {},
    drawImage: record('drawImage'),
    fillRect: record('fillRect'),
    fillText: record('fillText'),
    measureText: (text: string) => ({ width: text.length * 10 }),
    createLinearGradient: () => ({ addColorStop: () => {} }),
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}
