import type { RunnerLevel } from '../engine_game/runnerLevels';

export interface LevelRow {
  number: number;
  title: string;
  /** Two levels or more past the last one finished. */
  locked: boolean;
  /** "38s" for a finished level. */
  bestTime: string | null;
}

/** The level selection's rows: each level with its lock or its best time. */
export function levelRows(levels: readonly RunnerLevel[], levelsFinished: readonly number[]): LevelRow[] {
  const finished = levelsFinished.length;
  return levels.map(({ number }) => ({
    number,
    title: `Level #${number}`,
    locked: finished < number - 1,
    bestTime: finished >= number ? `${levelsFinished[number - 1]}s` : null,
  }));
}
