import { BehaviorSubject } from 'rxjs';

/**
 * A state container driven by events: each event is handled after the sender's current step, one after
 * another in the order sent; a state equal to the current one is not announced. Closing drops what is queued.
 */
export abstract class Bloc<Event, State> {
  readonly state$: BehaviorSubject<State>;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    initial: State,
    private readonly equals: (a: State, b: State) => boolean = Object.is,
  ) {
    this.state$ = new BehaviorSubject(initial);
  }

  get state(): State {
    return this.state$.value;
  }

  add(event: Event): void {
    this.queue = this.queue.then(async () => {
      if (!this.closed) await this.handle(event);
    });
  }

  close(): void {
    this.closed = true;
    this.state$.complete();
  }

  /** Resolves once every event sent so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }

  protected emit(state: State): void {
    if (!this.closed && !this.equals(this.state, state)) this.state$.next(state);
  }

  protected abstract handle(event: Event): Promise<void> | void;
}
