/*
 * Runs the physics kit on small maps drawn as text and checks positions, speeds and contacts after
 * a set number of frames. In the rows `#` is solid ground, `.` is empty, `=` is a plank, `^` is
 * thorns, and `/` and `\` are slopes; a tile is 64 px, so row 1 starts at y 64. `world` starts a
 * game, then `body` or `jumper` mounts an entity in it, and the test steps the game by hand.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../../platform/engine';
import { runSteps, runUntil, startGame } from '../../../platform/engine/testing';
import { JumperCharacter } from './characters/jumperCharacter';
import { PhysicalEntity } from './entities/physicalEntity';
import { AsciiGame } from './testing';
import { ZiltMapGroundTile } from './ziltMapGroundTile';
import { defaultTiledOptions } from './ziltOptions';

const DT = 1 / 60;

async function world(rows: string[]) {
  const game = new AsciiGame(rows);
  await startGame(game);
  return game;
}

/** A 32 × 32 moving body at a point, added to the game's world and mounted. */
async function body(game: AsciiGame, x: number, y: number, velocity = new Vector2()) {
  const entity = new PhysicalEntity();
  entity.size.set(32, 32);
  entity.position.set(x, y);
  entity.velocity.setFrom(velocity);
  // The game may step while the entity mounts, so tests that need exact starting values set
  // position or velocity again afterwards.
  await runUntil(game, game.world.add(entity));
  return entity;
}

/**
 * Builds a tile at column 2, row 1, covering x 128 to 192. The two heights are measured up from
 * the tile's bottom.
 */
const slopeTile = (leftTop: number, rightTop: number) =>
  new ZiltMapGroundTile(
    defaultTiledOptions,
    {
      id: 0,
      type: 'Slope',
      properties: new Map([
        ['LeftTop', leftTop],
        ['RightTop', rightTop],
      ]),
    },
    2,
    1,
    64,
  );

describe('physical entities and ground tiles', () => {
  it('a fresh entity has health 10, no collision type, rate 1, no tags and the two physical behaviours', () => {
    const e = new PhysicalEntity();
    expect([e.health, e.collisionType, e.gravityRate, e.tags.size, e.solidTags.size]).toEqual([
      10,
      'none',
      1,
      0,
      0,
    ]);
    expect(e.velocity).toEqual(new Vector2(0, 0));
    expect(new PhysicalEntity({ static: true }).isStatic).toBe(true);
  });

  it('is dead below health 1; grid edges on a grid line stay in their cell', async () => {
    const game = await world(['....', '####']);
    const e = await body(game, 0, 0);
    e.size.set(64, 64);
    e.position.set(0, 0);
    e.health = 1;
    // The right and bottom edges lie at 64, and 64 / 64 rounds up to 1, not 2.
    expect([e.isDead, e.gridLeft, e.gridRight, e.gridTop, e.gridBottom]).toEqual([false, 0, 1, 0, 1]);
    e.health = 0;
    expect(e.isDead).toBe(true);
  });

  it.each([
    // leftTop, rightTop, the other box's x, expected height above the tile's bottom (192 = bottom at row 1)
    [0, 32, 128 + 32 - 32, 16], // right edge half-way across
    [0, 32, 0, 0], // entirely to the left
    [0, 32, 200, 32], // right edge past the tile
    [64, 0, 100, 64], // left edge left of the tile: the high end
    [64, 0, 192, 0], // left edge at the tile's right edge: the low end
    [32, 32, 150, 128], // equal heights are no slope: the tile's top
  ])('slope %i→%i seen by a box at x %i stands %i px above the tile bottom', (l, r, x, height) => {
    const tile = slopeTile(l, r);
    // The tile's top is at 64, its bottom at 128; a box of width 32.
    const other = { x, y: 0, width: 32, height: 32 };
    // A slope rising to the right is read at the box's right edge, a falling one at its left edge.
    // A box at x 128 ends at 160, half-way across the tile, so the surface is 32 × 0.5 = 16 high.
    const top = tile.relativeTop(other);
    // The equal-heights row is shifted by 64: a flat top at y 64 gives 128 - 64 + 64 = 128, so
    // that number is not a height above the bottom.
    expect(l === r ? 128 - top + 64 : 128 - top).toBe(height);
  });

  it('tags thorns and planks, and takes only the tiles of a registered map as physicals', async () => {
    const game = await world(['...', '^=#']);
    // The grid is indexed by column first, then row.
    const [thorns, plank, grass] = [0, 1, 2].map((x) => game.ziltMap.groundTiles[x][1]);
    expect([...thorns.tags, ...plank.tags, grass.tags.size]).toEqual(['hazard', 'platform', 0]);
    expect(game.ziltMap.groundTiles[0][0]).toBeUndefined();
    expect(game.physicals()).toHaveLength(3);
    const e = await body(game, 0, 0);
    expect(game.physicals()).toContain(e);
    // The promise is not awaited and no frame is run: the body has to leave the list at once.
    void e.removeFromParent();
    expect(game.physicals()).not.toContain(e);
  });

  it('reading the map before one is loaded fails with "ZiltMap not loaded yet"', () => {
    expect(() => new AsciiGame(['#']).ziltMap).toThrow('ZiltMap not loaded yet');
  });
});

describe('gravity and velocity', () => {
  it('adds gravity × rate × dt each frame, caps falling at 1280 and leaves a fast rise alone', async () => {
    const game = await world(['.', '.', '.', '.']);
    const e = await body(game, 0, 0);
    const rising = await body(game, 32, 200, new Vector2(0, -2000));
    const fixed = new PhysicalEntity({ static: true });
    await runUntil(game, game.world.add(fixed));
    // Clears the speed gained while the other bodies were mounting, so that the next step shows
    // one frame of gravity.
    e.velocity.y = 0;
    await runSteps(game, 1);
    expect(e.velocity.y).toBeCloseTo(2048 / 60, 6);
    e.velocity.y = 0;
    e.gravityRate = 2.2;
    await runSteps(game, 1);
    expect(e.velocity.y).toBeCloseTo((2048 * 2.2) / 60, 6);
    // The rate is still 2.2, so one frame adds about 75 and would give 1345 without the cap.
    e.velocity.y = 1270;
    await runSteps(game, 1);
    expect(e.velocity.y).toBe(1280);
    expect(rising.velocity.y).toBeLessThan(-1280);
    expect(fixed.velocity.y).toBe(0);
  });

  it('a body on flat ground sits exactly on the tile top with no speed, frame after frame', async () => {
    const game = await world(['...', '###']);
    const e = await body(game, 10, 30);
    await runSteps(game, 30);
    // Ground is looked for while `v.y` is above 0, so a resting body must gain gravity again
    // before detection in each frame and lose it afterwards. That is why a contact and a speed of
    // 0 appear together.
    expect([e.bottom, e.velocity.y, e.collisionInfo.downCollision?.y]).toEqual([64, 0, 64]);
  });
});

describe('collision against the map', () => {
  it('a body walking right stops with its right edge on the wall', async () => {
    const game = await world(['....#', '#####']);
    const e = await body(game, 100, 32, new Vector2(300, 0));
    for (let i = 0; i < 40; i++) {
      // Set again before each step so that the body keeps pushing after contact. At 5 px a frame,
      // 40 frames would carry the right edge from 132 to 332, well past the wall at 256.
      e.velocity.x = 300;
      await runSteps(game, 1);
    }
    expect(e.right).toBe(256);
    expect(e.collisionInfo.rightCollision?.x).toBe(256);
  });

  it('a tile the body already overlaps is not reported as a wall', async () => {
    const game = await world(['..#.', '####']);
    // Inside the tile at column 2 on its left part, moving right.
    const e = await body(game, 130, 20, new Vector2(300, 0));
    await runSteps(game, 1);
    // The tile starts at x 128, left of the body's right edge at about 162, so it fails the
    // `first.x >= e.right` test.
    expect(e.collisionInfo.rightCollision).toBeNull();
  });

  it('walking up a 45° slope lifts the body onto its surface; over the crest and down it keeps the ground', async () => {
    const game = await world(['........', '../#\\...', '########']);
    const e = await body(game, 20, 96);
    const bottoms: number[] = [];
    let airborne = 0;
    for (let i = 0; i < 100; i++) {
      // At 4 px a frame the body covers about 400 px, enough to climb the slope at 128, cross the
      // block and descend the slope that ends at 320.
      e.velocity.x = 240;
      await runSteps(game, 1);
      bottoms.push(e.bottom);
      // The first three frames are left out, so that settling on the ground does not count as
      // airborne.
      if (i > 2 && !e.collisionInfo.downCollision) airborne++;
    }
    // Lifted from 128 to the plateau's top at 64, then down again to 128.
    expect(Math.min(...bottoms)).toBe(64);
    expect(bottoms.at(-1)).toBe(128);
    expect(airborne).toBeLessThanOrEqual(2);
  });

  it('a slope rising ahead is a wall while jumping up into it', async () => {
    const game = await world(['....', '.../', '####']);
    const e = await body(game, 158, 96);
    // The right edge goes from 190 to 195 and crosses the slope's start at 192. The body is still
    // rising, so the slope becomes a right contact instead of ground.
    e.velocity.set(300, -400);
    e.position.set(158, 96);
    game.step(DT);
    expect(e.collisionInfo.rightCollision?.x).toBe(192);
  });

  it('planks let a body rise through and hold it when it falls', async () => {
    const game = await world(['...', '...', '===', '...', '###']);
    // This speed lifts the body by roughly 900² / (2 × 2048) ≈ 198 px, enough to bring its bottom
    // above the planks before it falls.
    const e = await body(game, 40, 230, new Vector2(0, -900));
    const tops: number[] = [];
    for (let i = 0; i < 80; i++) {
      await runSteps(game, 1);
      tops.push(e.y);
    }
    // It went above the planks (their top is at 128) and came to rest on them.
    expect(Math.min(...tops)).toBeLessThan(96);
    expect(e.bottom).toBe(128);
    expect(e.collisionInfo.downCollision?.tags.has('platform')).toBe(true);
  });

  it('a planks row is no wall to a body walking into it', async () => {
    const game = await world(['....', '..=.', '####']);
    const e = await body(game, 60, 96, new Vector2(300, 0));
    for (let i = 0; i < 20; i++) {
      e.velocity.x = 300;
      await runSteps(game, 1);
    }
    // A wall at x 128 would have stopped the 32 px wide body at x 96.
    expect(e.x).toBeGreaterThan(150);
  });

  it('rising into a ceiling stops the body under it', async () => {
    const game = await world(['###', '...', '...', '###']);
    const e = await body(game, 20, 150, new Vector2(0, -900));
    let top = e.y;
    for (let i = 0; i < 30; i++) {
      await runSteps(game, 1);
      top = Math.min(top, e.y);
    }
    // The ceiling's bottom is at 64; unhindered, the body would rise roughly 198 px from 150 and
    // pass it.
    expect(top).toBe(64);
  });

  it('with a long frame the ceiling met first is the nearest, never a tile the body is already in', async () => {
    // Two stacked ceilings over the body: one step of 0.1 s sweeps its box up past both.
    const stacked = await world(['.#.', '.#.', '...', '...', '###']);
    const f = await body(stacked, 80, 160);
    f.position.set(80, 160);
    f.velocity.set(0, -5000);
    stacked.step(0.1);
    // The tile with its top at 64 is the lower of the two. Its bottom at 128 is nearer than the
    // other's at 64, so the body stops at y 128.
    expect(f.collisionInfo.upCollision?.y).toBe(64);
    expect(f.y).toBe(128);
    // A body whose top is inside a tile does not take that tile as its ceiling.
    const inside = await world(['...', '.#.', '...', '###']);
    const g = await body(inside, 70, 100);
    g.position.set(70, 100);
    g.velocity.set(0, -100);
    // The tile's bottom at 128 is below the body's top at 100, so the ceiling filter leaves it
    // out.
    inside.step(DT);
    expect(g.collisionInfo.upCollision).toBe(null);
  });
});

describe('the jumper', () => {
  async function jumper(game: AsciiGame) {
    const c = new JumperCharacter();
    c.size.set(32, 32);
    // Row 8 is the floor with its top at 512, so the 32 px high character starts out standing on
    // it.
    c.position.set(40, 8 * 64 - 32);
    c.walkSpeed = 320;
    c.jumpImpulse = 2048 * 0.6;
    await runUntil(game, game.world.add(c));
    // Gives the character a ground contact first; without one, `jumping` would take the airborne
    // branch and not set the full impulse.
    await runSteps(game, 2);
    return c;
  }

  it('jumps with the impulse, is held at 70 % of it while jumping lasts, and keeps its ground speed in the air', async () => {
    const game = await world([...Array(8).fill('......................'), '######################']);
    const c = await jumper(game);
    c.walking = true;
    await runSteps(game, 1);
    c.jumping = true;
    await runSteps(game, 1);
    expect(c.velocity.y).toBeCloseTo(-1228.8, 6);
    const held: number[] = [];
    for (let i = 0; i < 30; i++) {
      await runSteps(game, 1);
      held.push(c.velocity.y);
    }
    // Gravity slows the rise by about 34 a frame, so the limit of 0.7 × 1228.8 = 860.16 is reached
    // after about 11 of the 30 frames.
    expect(Math.max(...held)).toBeCloseTo(-860.16, 6);
    expect(c.velocity.x).toBe(320);
  });

  it('a jump held for 0.04 s at the fixed step rises 189 px and lands 0.6 s later: two tiles clear, three not', async () => {
    const game = await world([...Array(8).fill('......................'), '######################']);
    const c = await jumper(game);
    c.walking = true;
    await runSteps(game, 1);
    const ground = c.y;
    c.jumping = true;
    let top = ground;
    let frames = 0;
    let cooldown = 0.04;
    do {
      await runSteps(game, 1);
      frames++;
      cooldown -= DT;
      // 0.04 s is 2.4 frames, so the flag drops after the third step and gravity then works at
      // rate 2.2.
      if (cooldown <= 0) c.jumping = false;
      top = Math.min(top, c.y);
    } while (c.y < ground || frames < 3);
    // Two tiles are 128 px and three are 192, so the peak falls 3 px short of a third.
    expect(Math.round(ground - top)).toBe(189);
    expect(frames).toBe(36);
  });

  it('falls with rate 2.2 when not jumping and 1.4 after a standing jump', async () => {
    const game = await world([...Array(8).fill('....'), '####']);
    const c = await jumper(game);
    c.jumping = true;
    await runSteps(game, 1);
    // The character is not walking at take-off, which selects 1.4 instead of 1.0.
    expect(c.gravityRate).toBe(1.4);
    c.jumping = false;
    await runSteps(game, 1);
    expect(c.gravityRate).toBe(2.2);
    expect(c.velocity.x).toBe(0);
  });
});

describe('map changes', () => {
  it('the first map loads without a fade; a change fades to black over 0.4 s and back', async () => {
    const game = await world(['..', '##']);
    expect(game.camera.viewport.children).toHaveLength(0);
    const first = game.ziltMap;
    // Not awaited here, because the fade advances with the game's frames and the test has to run
    // them.
    const change = game.loadWorldAndMap(game.mapImages, 'next.tmx');
    // Twelve frames are 0.2 s, half of the 0.4 s fade, hence an opacity near 0.5.
    await runSteps(game, 12);
    const curtain = game.camera.viewport.children[0].children[0] as unknown as { paint: { opacity: number } };
    expect(curtain.paint.opacity).toBeCloseTo(0.5, 1);
    await runUntil(game, change);
    expect(game.ziltMap).not.toBe(first);
    expect(first.isMounted).toBe(false);
    expect(game.camera.viewport.children).toHaveLength(0);
  });

  it('a map without a "Ground" layer fails to load with the layer named', async () => {
    const game = new AsciiGame(['#']);
    // Replaced before the start so that loading reads this map, whose one layer is called "Floor".
    (game as unknown as { assets: unknown }).assets = {
      readText: async () =>
        '<?xml version="1.0"?><map orientation="orthogonal" width="1" height="1" tilewidth="64" tileheight="64" infinite="0"><layer id="1" name="Floor" width="1" height="1"><data encoding="csv">0</data></layer></map>',
    };
    await expect(startGame(game)).rejects.toThrow(
      'Layer Ground not found, check the Tiled map for the correct name.',
    );
  });
});
