/**
 * Sends a listener's results one per `everyMs` at most: those that come sooner are folded into the latest, sent
 * when the time is up. Each result is whole, so folding loses none, and a burst of commits costs the listener's
 * socket a few writes, not one per commit.
 */
export class ResultFold {
  private sentAt = -Infinity;
  // The latest result, while it waits for its time.
  private latest: string | undefined;
  private due: NodeJS.Timeout | undefined;

  constructor(
    private readonly send: (json: string) => void,
    private readonly everyMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  push(json: string): void {
    const wait = this.sentAt + this.everyMs - this.now();
    if (wait <= 0) return this.sendNow(json);
    this.latest = json;
    this.due ??= setTimeout(() => {
      this.due = undefined;
      const latest = this.latest!;
      this.latest = undefined;
      this.sendNow(latest);
    }, wait);
  }

  /** Drops the result waiting, if any. */
  stop(): void {
    clearTimeout(this.due);
    this.due = undefined;
    this.latest = undefined;
  }

  private sendNow(json: string): void {
    this.sentAt = this.now();
    this.send(json);
  }
}
