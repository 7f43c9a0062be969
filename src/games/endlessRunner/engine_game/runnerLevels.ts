/** One level of the runner. */
export interface RunnerLevel {
  /** From 1. */
  readonly number: number;
  /** Embers needed to win. */
  readonly winScore: number;
  readonly canSpawnTall: boolean;
}

/** The levels, in play order. */
export const runnerLevels: readonly RunnerLevel[] = [{ number: 1, winScore: 10, canSpawnTall: true }];
