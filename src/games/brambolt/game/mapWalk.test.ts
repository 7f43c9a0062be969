import { describe, expect, it } from 'vitest';
import { runSteps, startGame } from '../../../platform/engine/testing';
import { testGame, walkSection } from './testing';

describe('the three maps', () => {
  it('are walked from spawn to their ends, A → B → C → A, each end adding level × 1000', async () => {
    const { game } = testGame();
    await startGame(game);
    await runSteps(game, 2);
    game.handleInput();
    const seen: [number, number, number][] = [];
    for (let section = 0; section < 3; section++) {
      const hero = game.player!;
      const scoreBefore = game.state.score;
      const steps = await walkSection(game);
      // Nearly the whole map's width at the hero's 320 px/s: no short cut.
      expect(steps).toBeGreaterThan(1400);
      seen.push([
        game.state.currentLevel,
        game.state.currentSection,
        game.state.score - scoreBefore >= 1000 ? 1 : 0,
      ]);
      // The fade and the new map, then the hero runs again from the new spawn point.
      await runSteps(game, 60);
      expect(game.player).toBe(hero);
      expect(hero.walking).toBe(true);
    }
    expect(seen).toEqual([
      [1, 1, 1],
      [1, 2, 1],
      [2, 0, 1],
    ]);
    expect(game.ziltMap.tiledComponent.tileMap.file).toContain('map_A');
  }, 120_000);
});
