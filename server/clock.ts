// The server's clock. The store's thread reads it for every commit and operation; a test moves it through
// shared memory, so that the rules see another time without any client writing an old date.

/** Real time, moved by an offset that only tests set. */
export class ServerClock {
  private readonly offset: BigInt64Array;

  constructor(readonly shared: SharedArrayBuffer = new SharedArrayBuffer(8)) {
    this.offset = new BigInt64Array(shared);
  }

  now(): number {
    return Date.now() + Number(Atomics.load(this.offset, 0));
  }

  /** From now on the clock reads `ms`, and runs on from there. */
  set(ms: number): void {
    Atomics.store(this.offset, 0, BigInt(Math.round(ms - Date.now())));
  }

  advance(ms: number): void {
    Atomics.add(this.offset, 0, BigInt(Math.round(ms)));
  }
}
