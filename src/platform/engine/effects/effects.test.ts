/*
 * Runs effects inside a real game, one fixed step at a time, and compares the target's state with
 * worked-out values at chosen times. `stage` mounts a target and returns helpers sharing one
 * clock: `run` adds an effect and sets the clock to 0, `until` steps the game on to a time on that
 * clock. The first group covers timing, completion and the way effects combine on one target; the
 * second covers effects played in sequence.
 */
import { describe, expect, it } from 'vitest';
import { PaintedComponent } from '../components/paintedComponent';
import { PositionComponent } from '../components/positionComponent';
import { Curves } from '../curves';
import { Game } from '../game/game';
import { Vector2 } from '../math/vector2';
import { runSteps, runUntil, startGame } from '../testing';
import type { Effect } from './effect';
import type { EffectControllerOptions } from './effectController';
import { OpacityToEffect, TintEffect } from './paintEffects';
import { SequenceEffect } from './sequenceEffect';
import { MoveByEffect, MoveToEffect, RotateByEffect } from './transformEffects';

// A step length that adds up exactly, so that times in the tables are reached on the dot.
const DT = 0.125;

/**
 * The target is mounted before this returns, so an effect added to it later is queued for mounting
 * at once instead of waiting as pending.
 */
async function stage<T extends PositionComponent>(target: T) {
  const game = new Game();
  await startGame(game);
  await runUntil(game, game.world.add(target));
  let time = 0;
  return {
    game,
    target,
    /** Adds the effect (it starts with the next step) and returns a way to run up to a time. */
    run(effect: Effect) {
      // Not awaited: the promise resolves only when a later step mounts the effect, and the test
      // runs those steps afterwards through `until`.
      void target.add(effect);
      time = 0;
    },
    async until(seconds: number, dt = DT) {
      // `seconds` is a point on the clock, not a length: `until(0.25)` and then `until(0.75)` run
      // 2 and then 4 steps of 0.125. Times must therefore be given in rising order.
      const steps = Math.round((seconds - time) / dt);
      await runSteps(game, steps, dt);
      time += steps * dt;
    },
  };
}

describe('effect timing', () => {
  // Moving by 100 makes x read as the progress in percent.
  const by100 = (timing: EffectControllerOptions) => new MoveByEffect(new Vector2(100, 0), timing);

  // Worked example, the endless alternating case: one cycle lasts 1 s, so 10.25 falls 0.25 into a
  // cycle, half of the forward pass, giving 50; 10.5 falls on the turning point, giving 100. In
  // the repeat case 0.625 is 0.125 into the second pass, which starts again from 0, giving 25.
  it.each([
    { name: 'linear', timing: { duration: 1 }, at: [0.25, 0.5, 1, 1.5], x: [25, 50, 100, 100] },
    { name: 'ease', timing: { duration: 1, curve: Curves.ease }, at: [0.5, 1], x: [80.2, 100] },
    { name: 'ease-in', timing: { duration: 1, curve: Curves.easeIn }, at: [0.5, 1], x: [31.5, 100] },
    { name: 'ease-out', timing: { duration: 1, curve: Curves.easeOut }, at: [0.5, 1], x: [68.5, 100] },
    { name: 'ease-in-out', timing: { duration: 1, curve: Curves.easeInOut }, at: [0.25, 0.5], x: [12.9, 50] },
    { name: 'ease-out-cubic', timing: { duration: 1, curve: Curves.easeOutCubic }, at: [0.5], x: [87.5] },
    {
      name: 'start delay',
      timing: { duration: 0.5, startDelay: 0.25 },
      at: [0.25, 0.5, 0.75],
      x: [0, 50, 100],
    },
    {
      name: 'alternate',
      timing: { duration: 0.5, alternate: true },
      at: [0.25, 0.5, 0.75, 1],
      x: [50, 100, 50, 0],
    },
    {
      name: 'repeat twice',
      timing: { duration: 0.5, repeatCount: 2 },
      at: [0.25, 0.625, 1, 2],
      x: [50, 25, 100, 100],
    },
    {
      name: 'alternate for ever',
      timing: { duration: 0.5, alternate: true, infinite: true },
      at: [0.75, 10.25, 10.5],
      x: [50, 50, 100],
    },
  ])('$name', async ({ timing, at, x }) => {
    const s = await stage(new PositionComponent());
    s.run(by100(timing));
    const seen: number[] = [];
    for (const t of at) {
      await s.until(t);
      // One decimal is enough for the curves, whose values are not round numbers.
      seen.push(Math.round(s.target.x * 10) / 10);
    }
    expect(seen).toEqual(x);
  });

  // The delayed case ends at 0.5 + 2 * (2 * 0.25) = 1.5, as an alternating pass counts its way
  // back too.
  it.each([
    { name: 'once', timing: { duration: 0.5 }, completesAt: 0.5 },
    {
      name: 'after its delay and two alternating passes',
      timing: { duration: 0.25, startDelay: 0.5, alternate: true, repeatCount: 2 },
      completesAt: 1.5,
    },
    { name: 'never when endless', timing: { duration: 0.25, infinite: true }, completesAt: null },
  ])('completes $name, calls onComplete once and leaves the tree', async ({ timing, completesAt }) => {
    const s = await stage(new PositionComponent());
    const completions: number[] = [];
    let time = 0;
    // The callback reads `time` when it fires. The loop below sets it before running the step, so
    // it holds the time at which that step ends.
    const effect = new MoveByEffect(new Vector2(10, 0), timing, { onComplete: () => completions.push(time) });
    s.run(effect);
    // Going on to 3 s leaves steps after completion: the removal is applied only at the start of
    // the following step, and a second call of `onComplete` would show up in the list.
    for (time = DT; time <= 3; time += DT) await s.until(time);
    expect(completions).toEqual(completesAt === null ? [] : [completesAt]);
    expect(effect.isMounted).toBe(completesAt === null);
  });

  it('adds up with other effects and with what the game does to the position', async () => {
    const s = await stage(
      new (class extends PositionComponent {
        override update() {
          this.x += 1;
        }
      })(),
    );
    // The target already moves while `stage` runs its steps, so its x is no longer 0 here.
    const x0 = s.target.x;
    s.run(new MoveByEffect(new Vector2(100, 0), { duration: 1 }));
    void s.target.add(new MoveByEffect(new Vector2(0, 100), { duration: 0.5, alternate: true }));
    void s.target.add(new MoveByEffect(new Vector2(-50, 20), { duration: 0.25 }));
    await s.until(1);
    // Eight steps of 0.125 add 8 to x. The alternating effect brings its y back to 0, leaving only
    // the 20 of the third effect.
    expect([s.target.x, s.target.y]).toEqual([x0 + 8 + 100 - 50, 20]);
  });

  it('measures a move-to and an opacity-to from where the target is when they start, after their delay', async () => {
    const s = await stage(new PaintedComponent({ position: new Vector2(0, 0) }));
    s.run(new MoveToEffect(new Vector2(100, 100), { duration: 0.5, startDelay: 0.5 }));
    void s.target.add(new MoveByEffect(new Vector2(40, 0), { duration: 0.25 }));
    void s.target.add(new OpacityToEffect(0, { duration: 0.25 }));
    void s.target.add(new OpacityToEffect(1, { duration: 0.5, startDelay: 0.5 }));
    await s.until(0.5);
    expect([s.target.x, s.target.paint.opacity]).toEqual([40, 0]);
    await s.until(0.75);
    // The move-to starts at x = 40, so halfway it has covered 30 of the remaining 60. Had it
    // measured from 0 when added, x would be 90 here.
    expect([s.target.x, s.target.y, s.target.paint.opacity]).toEqual([70, 50, 0.5]);
    await s.until(1);
    expect([s.target.x, s.target.y, s.target.paint.opacity]).toEqual([100, 100, 1]);
  });

  it('turns by an angle along a curve', async () => {
    const s = await stage(new PositionComponent());
    s.run(new RotateByEffect(2 * Math.PI, { duration: 0.5, curve: Curves.easeInOut }));
    await s.until(0.25);
    expect(s.target.angle).toBeCloseTo(Math.PI, 10);
    await s.until(1);
    expect(s.target.angle).toBeCloseTo(2 * Math.PI, 10);
  });

  it('flashes a tint up and back twice', async () => {
    const s = await stage(new PaintedComponent());
    // A pass lasts half of `DT`, so this test uses steps of 0.03125 to see the middle and the peak
    // of a pass.
    s.run(new TintEffect(0xffffffff, { to: 0.9 }, { duration: 0.0625, alternate: true, repeatCount: 2 }));
    const seen: number[] = [];
    for (const t of [0.03125, 0.0625, 0.125, 0.1875, 0.25]) {
      await s.until(t, 0.03125);
      seen.push(+s.target.paint.tint!.opacity.toFixed(3));
    }
    expect(seen).toEqual([0.45, 0.9, 0, 0.9, 0]);
  });

  it('stops changing a target that has left the tree', async () => {
    const s = await stage(new PositionComponent());
    let completed = false;
    s.run(new MoveByEffect(new Vector2(100, 0), { duration: 1 }, { onComplete: () => (completed = true) }));
    await s.until(0.25);
    // The removal is applied before the updates of its step, so x stays at the 25 reached so far.
    // The 20 steps after it span 2.5 s, more than the effect had left.
    await runUntil(s.game, s.target.removeFromParent());
    await runSteps(s.game, 20, DT);
    expect([s.target.x, completed]).toEqual([25, false]);
  });
});

describe('sequences', () => {
  // Builds new effects on each call, since an effect keeps its own progress and cannot be shared
  // between cases.
  const square = () => [
    new MoveByEffect(new Vector2(100, 0), { duration: 0.5 }),
    new MoveByEffect(new Vector2(0, 100), { duration: 0.5 }),
  ];

  // In the carry-over case the second step ends at 0.75: the first effect uses 0.125 of it and
  // passes 0.25 on, so the second is already halfway, at y = 50. Repeats go on from where the
  // target stands, so two rounds end at 200, 200.
  it.each([
    {
      name: 'plays its effects one after the other',
      options: {},
      at: [0.25, 0.75, 1, 3],
      xy: [
        [50, 0],
        [100, 50],
        [100, 100],
        [100, 100],
      ],
    },
    {
      name: 'carries time left over by one effect into the next, across repeats',
      options: { infinite: true },
      dt: 0.375,
      at: [0.375, 0.75, 1.125, 2.25],
      xy: [
        [75, 0],
        [100, 50],
        [125, 100],
        [250, 200],
      ],
    },
    {
      name: 'repeats a given number of times',
      options: { repeatCount: 2 },
      at: [1.75, 2, 4],
      xy: [
        [200, 150],
        [200, 200],
        [200, 200],
      ],
    },
  ])('$name', async ({ options, at, xy, dt }) => {
    const s = await stage(new PositionComponent());
    s.run(new SequenceEffect(square(), options));
    const seen: number[][] = [];
    for (const t of at) {
      // Cases without a `dt` pass undefined, which selects the default `DT`.
      await s.until(t, dt);
      seen.push([s.target.x, s.target.y]);
    }
    expect(seen).toEqual(xy);
  });

  it('tells each effect and then the sequence when they complete', async () => {
    const s = await stage(new PositionComponent());
    const done: string[] = [];
    const [a, b] = square();
    a.onComplete = () => done.push('first');
    b.onComplete = () => done.push('second');
    s.run(new SequenceEffect([a, b], { onComplete: () => done.push('sequence') }));
    await s.until(0.5);
    expect(done).toEqual(['first']);
    await s.until(1);
    // The last effect and the sequence complete in the same step, so their order in the list is
    // what counts.
    expect(done).toEqual(['first', 'second', 'sequence']);
  });
});
