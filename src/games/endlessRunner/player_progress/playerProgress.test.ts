/*
 * Checks that `PlayerProgress` keeps the list in memory, the stored list and the notifications to
 * listeners in step. The tests change progress through the public methods, wait with `settle` for
 * the queued store writes, then compare memory with the fake preferences. Damaged stored lists are
 * covered as well, since loading and saving both go through the same parsing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import { settle } from '../../../platform/engine/testing';
import { PlayerProgress } from './playerProgress';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Reads the raw texts, past the parsing, so that leftovers in the store are visible too.
 */
const stored = () => fakes.prefs.getStringList('levelsFinished');

/**
 * Gives a progress whose first load is over, with a recorder of later changes.
 */
async function loaded(): Promise<{ progress: PlayerProgress; told: (readonly number[])[] }> {
  const progress = new PlayerProgress();
  await settle();
  const told: (readonly number[])[] = [];
  progress.levels.subscribe((l) => told.push(l));
  // A `BehaviorSubject` hands its current list to a new subscriber at once; that entry is dropped
  // so that `told` holds only later changes.
  told.length = 0;
  return { progress, told };
}

describe('PlayerProgress', () => {
  it('keeps the best time: a first win, a better one, a worse one', async () => {
    const { progress, told } = await loaded();
    progress.setLevelFinished(1, 38);
    await settle();
    expect([progress.levelsFinished, await stored()]).toEqual([[38], ['38']]);
    progress.setLevelFinished(1, 35);
    await settle();
    expect([progress.levelsFinished, await stored()]).toEqual([[35], ['35']]);
    // The marker reveals a needless write: saving would parse the list, stop at "marker" and store
    // just ['35']. As 40 is not below 35, `setLevelFinished` returns before it writes or notifies.
    await fakes.prefs.setStringList('levelsFinished', ['35', 'marker']);
    progress.setLevelFinished(1, 40);
    await settle();
    expect([progress.levelsFinished, await stored(), told]).toEqual([[35], ['35', 'marker'], [[38], [35]]]);
  });

  it('reset empties the list, removes the key, and the next win is appended again', async () => {
    const { progress } = await loaded();
    progress.setLevelFinished(1, 38);
    // Called without waiting for the win to be stored; the write queue must still run the removal
    // after the save.
    progress.reset();
    await settle();
    expect([progress.levelsFinished, await fakes.prefs.containsKey('levelsFinished')]).toEqual([[], false]);
    progress.setLevelFinished(1, 50);
    await settle();
    expect(await stored()).toEqual(['50']);
  });

  it('loads the stored times when made, and tells its listeners only when they differ', async () => {
    await fakes.prefs.setStringList('levelsFinished', ['41']);
    const progress = new PlayerProgress();
    const told: (readonly number[])[] = [];
    progress.levels.subscribe((l) => told.push(l));
    await settle();
    await progress.getLatestFromStore();
    // The first entry is the replay on subscribing, the second the load. The repeated read finds
    // [41] again and stays silent.
    expect(told).toEqual([[], [41]]);
  });

  // Parsing stops at the first bad entry. For ['41', '4.5', '12'] that leaves [41]; a time of 30
  // beats 41, so ['30'] is stored and the 12 behind the damage is gone.
  it.each([
    { name: 'a damaged first entry', list: ['x'], loads: [], saves: ['30'] },
    { name: 'a damaged later entry', list: ['41', '4.5', '12'], loads: [41], saves: ['30'] },
    { name: 'an empty entry', list: ['', '12'], loads: [], saves: ['30'] },
  ])('ignores $name instead of failing every later load and save', async ({ list, loads, saves }) => {
    await fakes.prefs.setStringList('levelsFinished', list);
    const { progress } = await loaded();
    expect(progress.levelsFinished).toEqual(loads);
    progress.setLevelFinished(1, 30);
    await settle();
    expect(await stored()).toEqual(saves);
    expect(fakes.log.records.filter((r) => r.level === 'severe')).toEqual([]);
  });
});
