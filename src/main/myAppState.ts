/** The root app's state: a build counter that `refresh` moves, so that the home builds again. */
export class MyAppState {
  private builds = 0;
  private readonly listeners = new Set<() => void>();

  get build(): number {
    return this.builds;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  refresh(): void {
    this.builds++;
    for (const listener of [...this.listeners]) listener();
  }
}
