/*
 * Holds the numbers of a run and changes them through queued events. `add` puts an event in the
 * queue and a microtask drains it: `reduce` computes the next state from the latest one, and the
 * subject publishes it if a number differs. Right after `add`, `state` therefore still gives the
 * old numbers.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

/** The numbers of one run: the score, the day (from 1) and the section of that day (0 to 2). */
export class GameState {
  constructor(
    readonly score: number,
    readonly currentLevel: number,
    readonly currentSection: number,
  ) {}

  /**
   * Serves both as the bloc's starting value and as the state that GameOver goes back to.
   */
  static readonly initial = new GameState(0, 1, 0);

  copyWith(changes: { score?: number; currentLevel?: number; currentSection?: number }): GameState {
    return new GameState(
      changes.score ?? this.score,
      changes.currentLevel ?? this.currentLevel,
      changes.currentSection ?? this.currentSection,
    );
  }

  equals(other: GameState): boolean {
    return (
      this.score === other.score &&
      this.currentLevel === other.currentLevel &&
      this.currentSection === other.currentSection
    );
  }
}

export type GameEvent =
  | { readonly type: 'GameScoreIncreased'; readonly points: number }
  | { readonly type: 'GameScoreDecreased' }
  | { readonly type: 'GameOver' }
  | { readonly type: 'GameSectionCompleted'; readonly sectionCount: number };

export const GameScoreIncreased = (points: number): GameEvent => ({ type: 'GameScoreIncreased', points });
export const GameOver = (): GameEvent => ({ type: 'GameOver' });
export const GameSectionCompleted = (sectionCount: number): GameEvent => ({
  type: 'GameSectionCompleted',
  sectionCount,
});

function reduce(state: GameState, event: GameEvent): GameState {
  switch (event.type) {
    case 'GameScoreIncreased':
      return state.copyWith({ score: state.score + event.points });
    case 'GameScoreDecreased':
      return state;
    case 'GameOver':
      return GameState.initial;
    case 'GameSectionCompleted':
      // With a sectionCount of 3, sections 0 and 1 move on to the next one; from section 2 the
      // section returns to 0 and the level goes up by one.
      return state.currentSection < event.sectionCount - 1
        ? state.copyWith({ currentSection: state.currentSection + 1 })
        : state.copyWith({ currentSection: 0, currentLevel: state.currentLevel + 1 });
  }
}

/**
 * The run's state container. Events are applied one after another in the order sent, after the sender's
 * current step has finished; a state equal to the current one notifies no one.
 */
export class GameBloc {
  private readonly subject = new BehaviorSubject<GameState>(GameState.initial);
  private readonly queue: GameEvent[] = [];
  private closed = false;
  /**
   * Must stay below `subject`, since field initialisers run in order. A new subscriber gets the
   * current state at once.
   */
  readonly stream: Observable<GameState> = this.subject.pipe(distinctUntilChanged((a, b) => a.equals(b)));

  get state(): GameState {
    return this.subject.value;
  }

  add(event: GameEvent): void {
    if (this.closed) return;
    this.queue.push(event);
    // A longer queue already has a drain scheduled or running, so only the event that brings the
    // length to 1 schedules one.
    if (this.queue.length === 1) queueMicrotask(() => this.drain());
  }

  close(): void {
    this.closed = true;
    // A drain that is already scheduled then finds nothing to apply.
    this.queue.length = 0;
    this.subject.complete();
  }

  private drain(): void {
    while (this.queue.length > 0 && !this.closed) {
      const next = reduce(this.subject.value, this.queue[0]);
      // The event leaves the queue before subscribers run. One that they add in response is picked
      // up by this same loop, and a further microtask scheduled for it ends at once on an empty
      // queue.
      this.queue.shift();
      if (!next.equals(this.subject.value)) this.subject.next(next);
    }
  }
}
