/*
 * Checks frame and cell order on a bare image size, then ticker timing by hand-fed times, then
 * both animation components inside a running game. The game tests count fixed steps, so their
 * expected frames depend on how many updates a component has had, including one while it is being
 * added.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../game/game';
import { Vector2 } from '../math/vector2';
import type { EngineImage } from '../render/draw';
import { runSteps, runUntil, startGame } from '../testing';
import { SpriteSheet } from './sprite';
import { SpriteAnimation, SpriteAnimationTicker } from './spriteAnimation';
import { SpriteAnimationComponent } from './spriteAnimationComponent';
import { SpriteAnimationGroupComponent } from './spriteAnimationGroupComponent';

/**
 * With cells of 64 by 64 this makes 8 columns and 3 rows, ids 0 to 23.
 */
const sheet = { width: 512, height: 192 } as EngineImage;
const strip = (amount: number, stepTime: number, loop = true) =>
  SpriteAnimation.fromFrameData(sheet, { amount, stepTime, textureSize: new Vector2(64, 64), loop });

describe('sprite sheets and animations', () => {
  it('reads frames left to right, then row by row', () => {
    const animation = SpriteAnimation.fromFrameData(sheet, {
      amount: 5,
      amountPerRow: 2,
      stepTime: 0.1,
      textureSize: new Vector2(64, 32),
    });
    // Frame 4 with two per row falls in column 0 of row 2, so its y is 2 * 32 = 64.
    expect(animation.frames.map((f) => [f.sprite.srcPosition.x, f.sprite.srcPosition.y])).toEqual([
      [0, 0],
      [64, 0],
      [0, 32],
      [64, 32],
      [0, 64],
    ]);
  });

  it('numbers sheet cells row by row', () => {
    const cells = new SpriteSheet(sheet, new Vector2(64, 64));
    // Id 7 is the last cell of row 0, at x = 7 * 64 = 448; id 8 wraps to the next row.
    expect([7, 8, 9].map((id) => cells.getSpriteById(id).srcPosition)).toEqual([
      new Vector2(448, 0),
      new Vector2(0, 64),
      new Vector2(64, 64),
    ]);
    expect(() => cells.getSpriteById(24)).toThrow(RangeError);
  });

  it.each([
    {
      name: 'a loop starts over after its last frame',
      loop: true,
      at: [0.1, 0.125, 0.375, 0.5],
      frames: [0, 1, 0, 1],
      done: false,
    },
    {
      name: 'a single run holds its last frame',
      loop: false,
      at: [0.25, 0.375, 1],
      frames: [2, 2, 2],
      done: true,
    },
  ])('$name', ({ loop, at, frames, done }) => {
    const ticker = new SpriteAnimationTicker(strip(3, 0.125, loop));
    let completions = 0;
    ticker.onComplete = () => completions++;
    let time = 0;
    const seen = at.map((t) => {
      // The ticker takes elapsed time, not a moment, so each listed time is turned into a
      // difference. In the loop, 0.375 is exactly three frames and shows frame 0 again.
      ticker.update(t - time);
      time = t;
      return ticker.currentIndex;
    });
    // The single run finishes at 0.375 and is updated once more at 1; a count of 1 shows that
    // `onComplete` does not fire again.
    expect([seen, ticker.done(), completions]).toEqual([frames, done, done ? 1 : 0]);
    ticker.reset();
    expect([ticker.currentIndex, ticker.done()]).toEqual([0, false]);
  });

  it('removes a finished single run from the tree when asked to: 14 frames of 0.042 s last 0.588 s', async () => {
    const game = new Game();
    await startGame(game);
    const effect = new SpriteAnimationComponent({ animation: strip(14, 0.042, false), removeOnFinish: true });
    await runUntil(game, game.world.add(effect));
    // 0.588 s takes 36 steps of 1/60 s. One passes while `runUntil` waits for the add, so 34 more
    // make 35 updates, about 0.583 s, just short of the end.
    await runSteps(game, 34);
    expect([effect.isMounted, effect.isRemoving]).toEqual([true, false]);
    await runSteps(game, 1);
    expect([effect.animationTicker!.done(), effect.isRemoving]).toEqual([true, true]);
    // Removal is only requested in the step that finishes the run; the next step carries it out.
    await runSteps(game, 1);
    expect(effect.isMounted).toBe(false);
  });

  it('plays the animation of the current state, each state keeping its own progress', async () => {
    const game = new Game();
    await startGame(game);
    const hero = new SpriteAnimationGroupComponent<'run' | 'jump'>({
      animations: new Map([
        ['run', strip(4, 0.25)],
        ['jump', strip(2, 0.25, false)],
      ]),
      current: 'run',
    });
    await runUntil(game, game.world.add(hero));
    // With the step spent on adding, the run has had 30 updates, 0.5 s, and stands on frame 2. The
    // jump then plays 0.5 s, ends and holds frame 1.
    await runSteps(game, 29, 1 / 60);
    hero.current = 'jump';
    await runSteps(game, 30, 1 / 60);
    const jump = hero.animationTicker!;
    hero.current = 'run';
    expect([hero.animationTicker!.currentIndex, jump.currentIndex, hero.size]).toEqual([
      2,
      1,
      new Vector2(64, 64),
    ]);
  });
});
