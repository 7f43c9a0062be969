import { type Observable, ReplaySubject, Subject } from 'rxjs';
import type { ResolverGameState } from '../controllers/animationsResolver';
import { GameController } from '../controllers/gameController';
import { fetchLevelsText, parseLevelsFile } from '../helpers/levelsFile';
import { getLogger } from '../../../platform/logging/logger';
import type { Level } from '../model/level';
import { ObjectiveEvent } from '../model/objective';
import type { TileType } from '../model/tileType';
import type { Sink } from './sink';

const log = getLogger('match3');

/**
 * The state the game's views share: the levels, the rules engine of the level in play, and the move and
 * objective counts, published on four streams.
 */
export class GameBloc implements ResolverGameState {
  // Unseeded latest-value stream: the tiles layer draws nothing until the board has sent a value.
  private readonly _readyToDisplayTiles = new ReplaySubject<boolean>(1);
  private readonly _objectiveEvents = new Subject<ObjectiveEvent>();
  private readonly _gameIsOver = new Subject<boolean>();
  private readonly _movesLeft = new Subject<number>();
  private readonly _levels: Level[] = [];
  /** Levels loaded so far. */
  numberOfLevels = 0;
  private _levelNumber = 0;
  private _gameController: GameController | undefined;
  /** Settles once the level file has been read, or its failure logged. */
  readonly levelsLoaded: Promise<void>;

  /** Starts reading the levels at once; `loadLevelsText` gives the text of the level file. */
  constructor(loadLevelsText: () => Promise<string> = fetchLevelsText) {
    this.levelsLoaded = this._loadLevels(loadLevelsText);
  }

  private async _loadLevels(loadLevelsText: () => Promise<string>): Promise<void> {
    try {
      const levels = parseLevelsFile(await loadLevelsText(), log);
      for (const level of levels) {
        this._levels.push(level);
        this.numberOfLevels++;
      }
    } catch (error) {
      log.severe(`The levels could not be loaded: ${(error as Error).message}`);
    }
  }

  /** Index in the level list of the level selected last. */
  get levelNumber(): number {
    return this._levelNumber;
  }

  get gameController(): GameController {
    if (!this._gameController) throw new Error('No level is selected');
    return this._gameController;
  }

  /** Selects a level (counted from 1, clamped to the loaded ones) and deals its board. */
  async setLevel(levelNumber: number): Promise<Level> {
    if (this.numberOfLevels === 0) throw new Error('No level is loaded yet');
    const index = Math.min(Math.max(levelNumber - 1, 0), this.numberOfLevels - 1);
    const controller = new GameController(this._levels[index]);
    controller.shuffle();
    this._levelNumber = index;
    this._gameController = controller;
    return controller.level;
  }

  /** Counts a move; sends the moves left, and a loss when none is left. */
  playMove(): void {
    const movesLeft = this.gameController.level.decrementMove();
    this._movesLeft.next(movesLeft);
    if (movesLeft === 0) this._gameIsOver.next(false);
  }

  /** Counts one tile towards the first objective of its type; sends a win once every objective is reached. */
  pushTileEvent(type: TileType): void {
    const objectives = this.gameController.level.objectives;
    const objective = objectives.find((candidate) => candidate.type === type);
    if (!objective) return;
    objective.decrement();
    this._objectiveEvents.next(new ObjectiveEvent(type, objective.count));
    if (objectives.every((candidate) => candidate.count <= 0)) this._gameIsOver.next(true);
  }

  /** Puts the level's objectives and moves back to their start values. */
  reset(): void {
    this.gameController.level.resetObjectives();
  }

  /** Whether the board's geometry is known; a new listener gets the last value at once. */
  get outReadyToDisplayTiles(): Observable<boolean> {
    return this._readyToDisplayTiles.asObservable();
  }

  get setReadyToDisplayTiles(): Sink<boolean> {
    return this._readyToDisplayTiles;
  }

  get outObjectiveEvents(): Observable<ObjectiveEvent> {
    return this._objectiveEvents.asObservable();
  }

  get sendObjectiveEvent(): Sink<ObjectiveEvent> {
    return this._objectiveEvents;
  }

  /** true: every objective reached; false: no move left. No replay. */
  get gameIsOver(): Observable<boolean> {
    return this._gameIsOver.asObservable();
  }

  get movesLeftCount(): Observable<number> {
    return this._movesLeft.asObservable();
  }
}
