/*
 * Checks which shapes count as overlapping and when their owners hear of it. Bodies with one
 * hitbox each are placed in a running game and write every callback to a log shared by the test.
 * The tests compare that log line by line, so they fix the order of the callbacks as well as their
 * number.
 */
import { describe, expect, it } from 'vitest';
import { PositionComponent } from '../components/positionComponent';
import { Game } from '../game/game';
import { Anchor } from '../math/anchor';
import { Vector2 } from '../math/vector2';
import { runSteps, runUntil, startGame } from '../testing';
import { CircleHitbox, RectangleHitbox } from './hitbox';

type Shape = 'circle' | 'rectangle';

class Body extends PositionComponent {
  readonly events: string[];
  constructor(
    readonly name: string,
    shape: Shape,
    x: number,
    y: number,
    size: number,
    log: string[],
    anchor = Anchor.topLeft,
  ) {
    super({ position: new Vector2(x, y), size: new Vector2(size, size), anchor });
    this.events = log;
    // The hitbox takes its size from the body, so a circle of size 20 at (0, 0) has its centre at
    // (10, 10) and radius 10.
    void this.add(shape === 'circle' ? new CircleHitbox() : new RectangleHitbox());
  }
  override onCollisionStart(other: PositionComponent) {
    this.events.push(`${this.name} starts with ${(other as Body).name}`);
  }
  override onCollisionEnd(other: PositionComponent) {
    this.events.push(`${this.name} ends with ${(other as Body).name}`);
  }
}

/**
 * Takes factories instead of bodies because the log they share is created here. Bodies are made in
 * argument order, which gives earlier ones the lower hitbox ids and so the first callback of each
 * pair.
 */
async function world(...bodies: ((log: string[]) => Body)[]) {
  const log: string[] = [];
  const game = new Game();
  await startGame(game);
  const made = bodies.map((make) => make(log));
  await runUntil(game, game.world.addAll(made));
  return { game, log, bodies: made };
}

describe('collision detection', () => {
  // The circles at 0 and 19 have centres 19 apart, less than the radii's sum of 20; at 20 the
  // distance equals the sum and does not count. The circle over the edge is 9 from the nearest
  // point (19, 10), within its radius of 10.
  it.each([
    { name: 'overlapping circles', a: ['circle', 0, 0, 20], b: ['circle', 19, 0, 20], hit: true },
    { name: 'circles that only touch', a: ['circle', 0, 0, 20], b: ['circle', 20, 0, 20], hit: false },
    {
      name: 'a circle beside the corner of a rectangle',
      a: ['circle', 0, 0, 20],
      b: ['rectangle', 18, 18, 10],
      hit: false,
    },
    {
      name: 'a circle over the edge of a rectangle',
      a: ['circle', 0, 0, 20],
      b: ['rectangle', 19, 5, 10],
      hit: true,
    },
    { name: 'overlapping rectangles', a: ['rectangle', 0, 0, 10], b: ['rectangle', 9.5, 9.5, 10], hit: true },
    {
      name: 'rectangles that only touch',
      a: ['rectangle', 0, 0, 10],
      b: ['rectangle', 10, 0, 10],
      hit: false,
    },
  ] as {
    name: string;
    a: [Shape, number, number, number];
    b: [Shape, number, number, number];
    hit: boolean;
  }[])('$name', async ({ a, b, hit }) => {
    const { log } = await world(
      (l) => new Body('a', ...a, l),
      (l) => new Body('b', ...b, l),
    );
    expect(log).toEqual(hit ? ['a starts with b', 'b starts with a'] : []);
  });

  it('places a hitbox over its owner’s box, anchor included', async () => {
    // The centred circle spans -10 to 10 around the origin; the nearest point of the rectangle is
    // (9, 0), 9 away.
    const { log } = await world(
      (l) => new Body('centred', 'circle', 0, 0, 20, l, Anchor.center),
      (l) => new Body('right', 'rectangle', 9, -5, 10, l),
    );
    expect(log).toEqual(['centred starts with right', 'right starts with centred']);
  });

  it('ignores hitboxes of the same owner', async () => {
    const { game, log, bodies } = await world((l) => new Body('a', 'circle', 0, 0, 20, l));
    await runUntil(game, bodies[0].add(new RectangleHitbox()));
    await runSteps(game, 2);
    expect(log).toEqual([]);
  });

  it('reports a start once per overlap and an end on separation', async () => {
    const { game, log, bodies } = await world(
      (l) => new Body('mover', 'circle', -100, 0, 20, l),
      (l) => new Body('wall', 'rectangle', 0, 0, 20, l),
    );
    const mover = bodies[0];
    const seen: string[][] = [];
    // The wall spans 0 to 20 and the mover x to x + 20. They meet at -10, stay in contact at -5
    // and 10, part at 30, meet again at 15 and part at -100.
    for (const x of [-10, -5, 10, 30, 15, -100]) {
      mover.x = x;
      // Emptied in place, since the bodies hold a reference to this same array.
      log.length = 0;
      await runSteps(game, 1);
      seen.push([...log]);
    }
    expect(seen).toEqual([
      ['mover starts with wall', 'wall starts with mover'],
      [],
      [],
      ['mover ends with wall', 'wall ends with mover'],
      ['mover starts with wall', 'wall starts with mover'],
      ['mover ends with wall', 'wall ends with mover'],
    ]);
  });

  it('ends an overlap when one of the components leaves the tree', async () => {
    const { game, log, bodies } = await world(
      (l) => new Body('hero', 'circle', 0, 0, 20, l),
      (l) => new Body('ember', 'circle', 10, 0, 20, l),
    );
    // Drops the start messages that both bodies wrote while they were being mounted.
    log.length = 0;
    await runUntil(game, bodies[1].removeFromParent());
    // One more pass shows that the end, already reported by the removal, is not reported again.
    await runSteps(game, 1);
    expect(log).toEqual(['hero ends with ember', 'ember ends with hero']);
  });
});
