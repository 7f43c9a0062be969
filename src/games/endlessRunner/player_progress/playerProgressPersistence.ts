import { platform } from '../../../platform';
import type { Preferences } from '../../../platform/prefs/prefs';

/** Where the best times are kept: entry i is the best time, in whole seconds, of level i + 1. */
export interface PlayerProgressPersistence {
  getFinishedLevels(): Promise<number[]>;
  saveLevelFinished(level: number, time: number): Promise<void>;
  reset(): Promise<void>;
}

const key = 'levelsFinished';

/**
 * The stored times: each entry read as a decimal whole number. The list ends before the first entry that is
 * not one, so that a damaged entry neither stops every later read and save nor shifts the levels after it.
 */
export function readTimes(stored: readonly string[] | null): number[] {
  const times: number[] = [];
  for (const entry of stored ?? []) {
    if (!/^\d+$/.test(entry)) break;
    times.push(Number(entry));
  }
  return times;
}

/** The best times in the device's preferences store, under "levelsFinished", as decimal texts. */
export class LocalStoragePlayerProgressPersistence implements PlayerProgressPersistence {
  private readonly prefs: Promise<Preferences> = Promise.resolve(platform.prefs);

  async getFinishedLevels(): Promise<number[]> {
    const prefs = await this.prefs;
    return readTimes(await prefs.getStringList(key));
  }

  async saveLevelFinished(level: number, time: number): Promise<void> {
    const prefs = await this.prefs;
    const times = readTimes(await prefs.getStringList(key));
    if (level <= times.length) {
      if (time < times[level - 1]) times[level - 1] = time;
    } else {
      times.push(time);
    }
    await prefs.setStringList(
      key,
      times.map((t) => String(t)),
    );
  }

  async reset(): Promise<void> {
    const prefs = await this.prefs;
    await prefs.remove(key);
  }
}
