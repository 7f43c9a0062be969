import type { Clock, TimerHandle } from '../clock/clock';

/** A message shown for a while above the pages (a toast or a snack bar). */
export interface Message<K extends string = string> {
  id: number;
  text: string;
  kind: K;
  durationMs: number;
}

/**
 * Shows one message at a time for its duration, on the installed clock. With `queue` a new message waits for
 * the current one to end (snack bars); without, it replaces it (toasts). Views subscribe to `current`.
 */
export class MessageChannel<K extends string> {
  private shownNow: Message<K> | null = null;
  private readonly waiting: Message<K>[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: TimerHandle | null = null;
  private nextId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly queue: boolean,
  ) {}

  get current(): Message<K> | null {
    return this.shownNow;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected post(text: string, kind: K, durationMs: number): void {
    const message = { id: this.nextId++, text, kind, durationMs };
    if (this.queue && this.shownNow) this.waiting.push(message);
    else this.display(message);
  }

  /** Hides the current message early (the next queued one, if any, follows). */
  hideCurrent(): void {
    this.display(this.waiting.shift() ?? null);
  }

  private display(message: Message<K> | null): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.shownNow = message;
    if (message) this.timer = this.clock.setTimeout(() => this.hideCurrent(), message.durationMs);
    for (const listener of this.listeners) listener();
  }
}
