/*
 * Steps a running game at 60 steps a second and compares when timers tick and what spawners add
 * with exact expected values. Seeded randomness lets a second source replay the spawner's draws.
 */
import { describe, expect, it } from 'vitest';
import { PositionComponent } from '../components/positionComponent';
import { Game } from '../game/game';
import { SeededRandom } from '../../random/random';
import { runSteps, startGame } from '../testing';
import { SpawnComponent } from './spawnComponent';
import { TimerComponent } from './timerComponent';

class Crate extends PositionComponent {
  constructor(readonly kind: number) {
    super();
  }
}

async function running() {
  const game = new Game();
  await startGame(game);
  return game;
}

describe('timers', () => {
  it.each([
    { name: 'ticks once after one period', options: { period: 0.5 }, ticks: [0.5] },
    { name: 'repeats every period', options: { period: 0.5, repeat: true }, ticks: [0.5, 1, 1.5, 2] },
    {
      name: 'keeps exact periods over many steps',
      options: { period: 1 / 3, repeat: true },
      ticks: [0.333, 0.667, 1, 1.333, 1.667, 2],
    },
  ])('$name', async ({ options, ticks }) => {
    const game = await running();
    const seen: number[] = [];
    let time = 0;
    void game.add(new TimerComponent({ ...options, onTick: () => seen.push(+time.toFixed(3)) }));
    for (let step = 1; step <= 120; step++) {
      // Set before the step runs, so a tick records the time at the end of its step: step 30 gives
      // 0.5.
      time = step / 60;
      await runSteps(game, 1);
    }
    expect(seen).toEqual(ticks);
  });
});

describe('spawners', () => {
  it('spawns into its parent every period, each at a random point of the area drawn after the factory', async () => {
    const game = await running();
    const seed = 42;
    // The factory and the spawner share this source, so the order of their draws decides every
    // value.
    const random = new SeededRandom(seed);
    const spawnSteps: number[] = [];
    let step = 0;
    const spawner = new SpawnComponent({
      period: 5,
      factory: (index) => {
        spawnSteps.push(step);
        return new Crate(random.nextInt(3) + index * 10);
      },
      area: { x: 800, y: -260, width: 0, height: 476 },
      random,
    });
    void game.world.add(spawner);
    // The factory reads this same step variable. 960 steps are 16 seconds, enough for three
    // spawns; a fourth would need step 1200.
    for (step = 1; step <= 60 * 16; step++) await runSteps(game, 1);
    const replay = new SeededRandom(seed);
    const expected = [0, 1, 2].map((index) => {
      const kind = replay.nextInt(3) + index * 10;
      // The draw is multiplied by 0 but must still be taken, or y would get the number meant for
      // x.
      const x = 800 + replay.next() * 0;
      const y = -260 + replay.next() * 476;
      return { kind, x, y };
    });
    const crates = game.world.childrenOfType(Crate).map((c) => ({ kind: c.kind, x: c.x, y: c.y }));
    expect(spawnSteps).toEqual([5 * 60, 10 * 60, 15 * 60]);
    expect(crates).toEqual(expected);
  });
});
