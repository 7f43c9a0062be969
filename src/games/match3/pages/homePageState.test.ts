/*
 * Checks that the home page opens one game page at a time, using a fake opener whose promise stays
 * pending until closePage is called, just as a page stays open until it is closed.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform/index';
import { GameBloc } from '../bloc/gameBloc';
import type { Level } from '../model/level';
import { HomePageState } from './homePageState';

const entry = (level: number) => ({
  level,
  rows: 3,
  cols: 3,
  moves: 5,
  grid: ['1,1,1', '1,1,1', '1,1,1'],
  objective: [],
});

describe('the home page', () => {
  it('opens one game page for two quick taps, on the level tapped first, and another once it closed', async () => {
    installFakePlatform({ seed: 1 });
    const bloc = new GameBloc(async () => JSON.stringify({ levels: [entry(1), entry(2), entry(3)] }));
    await bloc.levelsLoaded;
    const opened: number[] = [];
    let closePage = () => {};
    const home = new HomePageState(bloc, (level: Level) => {
      opened.push(level.level);
      return new Promise<void>((resolve) => (closePage = resolve));
    });
    const first = home.tapLevel(2);
    void home.tapLevel(3);
    await new Promise((resolve) => setImmediate(resolve));
    expect([opened, bloc.gameController.level.level]).toEqual([[2], 2]);
    closePage();
    // Waiting for the first tap lets its finally block clear the opening flag; without this the
    // next tap could still be ignored.
    await first;
    void home.tapLevel(3);
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toEqual([2, 3]);
  });
});
