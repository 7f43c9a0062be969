import { BehaviorSubject } from 'rxjs';
import { getLogger } from '../../../platform/logging/logger';
import {
  LocalStoragePlayerProgressPersistence,
  type PlayerProgressPersistence,
} from './playerProgressPersistence';

const log = getLogger('PlayerProgress');

/**
 * The player's best time per finished level. Loads the stored times in the background; until then the list
 * is empty. Saves are not awaited: the list in memory is what the screens show.
 */
export class PlayerProgress {
  /** Entry i is the best time, in whole seconds, of level i + 1; a new list after each change. */
  readonly levels = new BehaviorSubject<readonly number[]>([]);
  private released = false;
  // Store writes run one after another, in the order asked: a reset right after a win stays a reset.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PlayerProgressPersistence = new LocalStoragePlayerProgressPersistence(),
  ) {
    void this.getLatestFromStore();
  }

  get levelsFinished(): readonly number[] {
    return this.levels.value;
  }

  async getLatestFromStore(): Promise<void> {
    let stored: number[];
    try {
      stored = await this.store.getFinishedLevels();
    } catch (error) {
      log.severe('Could not read the finished levels', error);
      return;
    }
    const current = this.levels.value;
    const differs = stored.length !== current.length || stored.some((t, i) => t !== current[i]);
    if (differs && !this.released) this.levels.next(stored);
  }

  setLevelFinished(level: number, time: number): void {
    const times = [...this.levels.value];
    if (level <= times.length) {
      if (!(time < times[level - 1])) return;
      times[level - 1] = time;
    } else {
      times.push(time);
    }
    this.levels.next(times);
    this.write(() => this.store.saveLevelFinished(level, time));
  }

  reset(): void {
    this.write(() => this.store.reset());
    this.levels.next([]);
  }

  /** Leaves the runner: no listener hears of a load that finishes later. */
  dispose(): void {
    this.released = true;
    this.levels.complete();
  }

  private write(operation: () => Promise<void>): void {
    this.writes = this.writes
      .then(operation)
      .catch((error: unknown) => log.severe('Could not store the finished levels', error));
  }
}
