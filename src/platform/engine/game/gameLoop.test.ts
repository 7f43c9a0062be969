/*
 * These tests check how the loop turns display frame times into simulation steps of one fixed
 * length. A component in the game's tree records the dt of each update, and a counter tracks the
 * draws. Most tests pass times straight to tick; the last one lets a fake clock deliver the
 * frames.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../clock/fakeClock';
import { Component } from '../components/component';
import { startGame } from '../testing';
import { Game } from './game';
import { GameLoop } from './gameLoop';

class StepCounter extends Component {
  readonly dts: number[] = [];
  override update(dt: number) {
    this.dts.push(dt);
  }
}

async function looped() {
  const game = new Game();
  const counter = new StepCounter();
  void game.add(counter);
  await startGame(game);
  // Drops any updates made while the game was starting, so the list holds only the loop's steps.
  counter.dts.length = 0;
  let draws = 0;
  const loop = new GameLoop(game, () => draws++, new FakeClock(0));
  return { game, counter, loop, draws: () => draws };
}

const frames = (count: number, ms: number, from = 0) =>
  Array.from({ length: count }, (_, i) => from + i * ms);

describe('fixed step', () => {
  // The first frame only sets the starting time, so each list begins with 0. A 16 ms frame is
  // short of the 16.67 ms step, but the 1 ms slack lets it run; an 8.33 ms frame stays short even
  // with it. The 1000 ms gap is worth about 60 steps, is cut to 5 and leaves nothing over for the
  // next frame.
  it.each([
    { name: '60 Hz frames run one step each', times: frames(6, 1000 / 60), steps: [0, 1, 1, 1, 1, 1] },
    {
      name: 'jittery 60 Hz frames still run one step each',
      times: [0, 16, 34, 50, 66.4, 83.9, 100],
      steps: [0, 1, 1, 1, 1, 1, 1],
    },
    {
      name: '120 Hz frames run a step every other frame',
      times: frames(7, 1000 / 120),
      steps: [0, 0, 1, 0, 1, 0, 1],
    },
    { name: '30 Hz frames run two steps each', times: frames(4, 1000 / 30), steps: [0, 2, 2, 2] },
    {
      name: 'a long frame catches up at most 5 steps and drops the rest',
      times: [0, 16.7, 1016.7, 1033.4],
      steps: [0, 1, 5, 1],
    },
  ])('$name', async ({ times, steps }) => {
    const { counter, loop } = await looped();
    expect(times.map((t) => loop.tick(t))).toEqual(steps);
    expect(new Set(counter.dts)).toEqual(new Set([1 / 60]));
  });

  it('starts counting afresh after the clock is reset (the tab became visible again)', async () => {
    const { loop } = await looped();
    const before = [0, 16.7].map((t) => loop.tick(t));
    loop.resetClock();
    // Without the reset, the gap of nearly 60 seconds would run the maximum of 5 steps at the
    // first of these frames.
    const after = [60000, 60016.7].map((t) => loop.tick(t));
    expect([before, after]).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it('runs nothing while paused, keeps the last frame and does not catch up on resume', async () => {
    const { game, loop, draws } = await looped();
    loop.tick(0);
    loop.tick(16.7);
    game.pauseEngine();
    const paused = [33.4, 50, 2000].map((t) => loop.tick(t));
    const drawn = draws();
    game.resumeEngine();
    const resumed = [3000, 3016.7].map((t) => loop.tick(t));
    // The single draw comes from the frame at 16.7, as a frame without steps draws nothing. Paused
    // frames clear the clock, so the one at 3000 only sets a new starting time.
    expect({ paused, drawn, resumed }).toEqual({ paused: [0, 0, 0], drawn: 1, resumed: [0, 1] });
  });

  it('runs from display frames until stopped', async () => {
    const { counter } = await looped();
    const game = counter.parent as Game;
    const clock = new FakeClock(0);
    const loop = new GameLoop(game, () => {}, clock);
    loop.start();
    clock.advance(1000);
    const stepsInOneSecond = counter.dts.length;
    loop.stop();
    clock.advance(1000);
    // A range, because the first frame runs no step and the exact count depends on how the frames
    // fall within the second.
    expect(stepsInOneSecond).toBeGreaterThanOrEqual(58);
    expect(stepsInOneSecond).toBeLessThanOrEqual(61);
    expect(counter.dts.length).toBe(stepsInOneSecond);
    // Each frame requests the next one before it ticks, so stop has to cancel that request or it
    // would stay pending.
    expect(clock.pendingCount).toBe(0);
  });
});
