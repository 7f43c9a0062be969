/*
 * Plays the runner in simulated steps and checks the hero's movement, the spawning, and the score
 * with its win. Each test builds its own game through startedRunner, whose seeded generator makes
 * the drawn values repeatable. Game time passes only when steps are run or the loop is ticked,
 * while the platform's fake clock is advanced separately; the win time depends on that clock and
 * not on the steps. Components added by hand need a few steps before their effects can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameLoop, type TapDownEvent, Vector2 } from '../../../platform/engine';
import { runSteps, runUntil } from '../../../platform/engine/testing';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import { SeededRandom } from '../../../platform/random/random';
import { SfxType } from '../audio/sounds';
import { Obstacle, ObstacleType } from './components/obstacle';
import { PlayerState } from './components/player';
import { Point } from './components/point';
import { HurtEffect } from './effects/hurtEffect';
import { JumpEffect } from './effects/jumpEffect';
import { startedRunner } from './testing';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * The simulation makes 60 steps per second, so 0.3 s is 18 steps. Rounding keeps the count whole.
 */
const steps = (seconds: number) => Math.round(seconds * 60);
/**
 * The cast is enough because the world's tap handler reads nothing but worldPosition.
 */
const tap = (x: number, y: number) => ({ worldPosition: new Vector2(x, y) }) as TapDownEvent;

describe('the hero', () => {
  it('starts above the view, falls and lands on the ground line in running', async () => {
    const { game, world } = await startedRunner();
    const hero = world.player;
    expect(hero.x).toBe(-1600 / 3);
    // It has had its first step: one step of fall, gravity / 60.
    expect(hero.y).toBe(-684 + 0.5);
    await runSteps(game, steps(0.5));
    expect(hero.current).toBe(PlayerState.falling);
    await runSteps(game, steps(2));
    // The resting centre is the ground level less half the hero's height: 216 - 75 = 141.
    expect([hero.y, hero.current, hero.fallVelocity]).toEqual([141, PlayerState.running, 0]);
  });

  // The hero rests at (-533.33, 141). A tap at y 141 gives a direction with y 0, which is not
  // above the centre, so it starts no jump either.
  it.each([
    { name: 'level with the centre', at: [0, 141], jumps: false },
    { name: 'below the centre', at: [0, 300], jumps: false },
    { name: 'straight above', at: [-1600 / 3, -200], jumps: true, dx: 0 },
    { name: 'above and to the right', at: [0, -200], jumps: true, dx: 1 },
  ])('a tap $name', async ({ at, jumps, dx }) => {
    const { game, world, sounds } = await startedRunner();
    await runSteps(game, steps(3));
    const start = world.player.position.clone();
    world.onTapDown(tap(at[0], at[1]));
    await runSteps(game, steps(0.3));
    const moved = world.player.position.clone().subtract(start);
    expect(sounds.played).toEqual(jumps ? [SfxType.jump] : []);
    expect(moved.y < 0).toBe(jumps);
    if (jumps) expect(Math.sign(Math.round(moved.x))).toBe(dx);
  });

  it('jumps only from the ground: a tap in the air shows the jumping image, moves nothing and is silent', async () => {
    const { game, world, sounds } = await startedRunner();
    await runSteps(game, steps(3));
    world.onTapDown(tap(world.player.x, -500));
    // Six steps in, the 0.3 s jump is still running and the hero is off the ground.
    await runSteps(game, steps(0.1));
    const before = world.player.position.clone();
    world.onTapDown(tap(world.player.x, -500));
    expect(world.player.current).toBe(PlayerState.jumping);
    await runSteps(game, 1);
    expect(sounds.played).toEqual([SfxType.jump]);
    // A second effect would add its offset to the first one's, so the count shows that the second
    // tap was refused.
    expect(world.player.childrenOfType(JumpEffect)).toHaveLength(1);
    expect(world.player.x).toBe(before.x);
  });

  it('jumps the same at 30, 60 and 120 Hz displays: the simulation runs at a fixed step', async () => {
    const heights: number[][] = [];
    // Each rate runs one second of frames and samples every tenth of a second: every 3rd, 6th or
    // 12th frame. With frame 0 included, that gives 11 heights per rate, which can be compared one
    // by one.
    for (const hz of [30, 60, 120]) {
      const { game, world } = await startedRunner();
      await runSteps(game, steps(3));
      const loop = new GameLoop(game, () => {});
      world.onTapDown(tap(world.player.x, 0));
      const seen: number[] = [];
      for (let frame = 0; frame <= hz; frame++) {
        loop.tick((frame * 1000) / hz);
        if (frame % (hz / 10) === 0) seen.push(Math.round(world.player.y * 1000) / 1000);
      }
      heights.push(seen);
    }
    expect(heights[0]).toEqual(heights[1]);
    expect(heights[2]).toEqual(heights[1]);
    expect(Math.min(...heights[1])).toBeLessThan(-300);
  });
});

describe('spawning', () => {
  it('brings an obstacle every 5 s onto the ground at the right edge, and embers at one drawn period', async () => {
    const seed = 11;
    const { game, world } = await startedRunner(seed);
    // A new generator with the same seed repeats the world's first draw, which sets the ember
    // period. On level 1 the formula is 3 + draw * 3, so this breaks if the world draws anything
    // earlier.
    const emberPeriod = 3 + new SeededRandom(seed).next() * 3;
    const obstacleSteps: number[] = [];
    const emberSteps: number[] = [];
    // The children are scanned after each step, so this set makes each component count only in the
    // step where it first appears.
    const seen = new Set<unknown>();
    for (let step = 1; step <= steps(16); step++) {
      await runSteps(game, 1);
      for (const c of world.children) {
        if (seen.has(c)) continue;
        seen.add(c);
        if (c instanceof Obstacle) {
          obstacleSteps.push(step);
          expect(c.y).toBe(216);
          // It is first seen after one step of its own movement: 800 less 400 / 60, about 793.33.
          expect(c.x).toBeCloseTo(800 - 400 / 60, 6);
        }
        if (c instanceof Point) {
          emberSteps.push(step);
          // The top of the ember range is half the view height up, plus one sprite height: -360 +
          // 100 = -260.
          expect(c.y).toBeGreaterThanOrEqual(-260);
          expect(c.y).toBeLessThan(216);
        }
      }
    }
    // Both spawners start with the world: the first obstacle 5 s in, the first ember one period in.
    const start = obstacleSteps[0] - 300;
    expect(obstacleSteps).toEqual([start + 300, start + 600, start + 900]);
    expect(emberPeriod).toBeGreaterThanOrEqual(3);
    expect(emberPeriod).toBeLessThan(6);
    // An ember appears on the first step at or after each multiple of the period. The small
    // subtraction keeps a rounding error from pushing an exact multiple to the next step. Five
    // multiples are enough, since a sixth would fall at 18 s or later, past the 16 s played.
    const expected = [1, 2, 3, 4, 5]
      .map((n) => start + Math.ceil(n * emberPeriod * 60 - 1e-6))
      .filter((s) => s <= steps(16));
    expect(emberSteps).toEqual(expected);
  });

  it.each([
    { pick: 0, type: ObstacleType.small, top: 66 },
    { pick: 1, type: ObstacleType.tall, top: -34 },
    { pick: 2, type: ObstacleType.wide, top: 116 },
  ])('draws obstacle kind $pick as $type, reaching up to $top', ({ pick, type, top }) => {
    // The stub fixes the drawn index, so each case picks its kind without depending on a seed.
    const obstacle = Obstacle.random({ nextInt: () => pick } as unknown as SeededRandom);
    expect(obstacle.type).toBe(type);
    expect(216 - obstacle.height).toBe(top);
  });

  it('lets obstacles and embers leave the view on the left and removes them', async () => {
    const { game, world } = await startedRunner();
    const obstacle = Obstacle.wide();
    obstacle.position.set(-890, 216);
    const ember = new Point();
    // An ember goes once x is below -850. At 10 units per step it is still in view after the first
    // 4 steps and gone within the next 18.
    ember.position.set(-700, -300);
    await runSteps(game, 2);
    void world.addAll([obstacle, ember]);
    await runSteps(game, 4);
    expect([obstacle.isMounted, ember.isMounted]).toEqual([true, true]);
    await runSteps(game, steps(0.3));
    expect([obstacle.isMounted, ember.isMounted]).toEqual([false, false]);
  });
});

describe('score and win', () => {
  async function touch(world: Awaited<ReturnType<typeof startedRunner>>['world'], what: Point | Obstacle) {
    what.position.setFrom(world.player.position);
    // An obstacle's y is its ground line, so it is set back to 216 instead of the hero's centre.
    if (what instanceof Obstacle) what.position.y = 216;
    await world.add(what);
  }

  it('counts embers, resets on an obstacle, and the score line follows', async () => {
    const { game, world, sounds } = await startedRunner();
    await runSteps(game, steps(3));
    for (let i = 0; i < 3; i++) {
      const ember = new Point();
      void touch(world, ember);
      await runSteps(game, 3);
      expect(ember.isMounted).toBe(false);
    }
    expect(game.scoreText.text).toBe('Embers: 3 / 10');
    const obstacle = Obstacle.small();
    void touch(world, obstacle);
    await runSteps(game, 3);
    expect(game.scoreText.text).toBe('Embers: 0 / 10');
    expect(world.player.childrenOfType(HurtEffect)).toHaveLength(1);
    expect(sounds.played).toEqual([SfxType.score, SfxType.score, SfxType.score, SfxType.damage]);
    expect(obstacle.isMounted).toBe(true);
    // The hurt effect lasts 0.5 s, so 0.6 s is enough for it to remove itself.
    await runSteps(game, steps(0.6));
    expect(world.player.childrenOfType(HurtEffect)).toHaveLength(0);
    // The full turn stays in the angle; it is not set back to 0.
    expect(world.player.angle).toBeCloseTo(2 * Math.PI, 6);
  });

  // The two times lie on either side of the rounding limit: 37.5 s becomes 38 and 37.4 s becomes
  // 37.
  it.each([
    { after: 37_500, seconds: 38 },
    { after: 37_400, seconds: 37 },
  ])(
    'the tenth ember $after ms in wins in $seconds s: recorded, paused, dialog shown',
    async ({ after, seconds }) => {
      const { game, world, progress } = await startedRunner();
      // One below the winning score of 10, so a single ember completes the level.
      world.score.next(9);
      fakes.clock.advance(after);
      void touch(world, new Point());
      await runSteps(game, 3);
      expect(world.completionSeconds).toBe(seconds);
      expect(progress.levelsFinished).toEqual([seconds]);
      expect(game.paused).toBe(true);
      expect(game.overlays.active).toEqual(['back_buttton', 'win_dialog']);
      // Children without an x count as 0, so the list keeps one entry per child and can be
      // compared after ten more seconds of steps.
      const frozen = world.children.map((c) => ('x' in c ? c.x : 0));
      await runSteps(game, steps(10));
      expect(world.children.map((c) => ('x' in c ? c.x : 0))).toEqual(frozen);
    },
  );

  it('shows the back button while the world is in the game and hides it when it leaves', async () => {
    const { game, world } = await startedRunner();
    expect(game.overlays.isActive('back_buttton')).toBe(true);
    await runUntil(game, world.removeFromParent());
    expect(game.overlays.isActive('back_buttton')).toBe(false);
  });
});
