import { type Observable, ReplaySubject, Subject, filter } from 'rxjs';
import type { ObjectiveEvent } from '../model/objective';
import type { TileType } from '../model/tileType';
import type { Sink } from './sink';

/** The running count of one objective, fed with the game's objective events by the view that shows it. */
export class ObjectiveBloc {
  private readonly _objectiveCounter = new ReplaySubject<number>(1);
  private readonly _objectiveInput = new Subject<ObjectiveEvent>();

  constructor(readonly type: TileType) {
    this._objectiveInput
      .pipe(filter((event) => event.type === type))
      .subscribe((event) => this._objectiveCounter.next(event.remaining));
  }

  get sendObjectives(): Sink<ObjectiveEvent> {
    return this._objectiveInput;
  }

  /** The remaining count as last reported; a new listener gets it at once. */
  get objectiveCounter(): Observable<number> {
    return this._objectiveCounter.asObservable();
  }

  dispose(): void {
    this._objectiveInput.complete();
    this._objectiveCounter.complete();
  }
}
