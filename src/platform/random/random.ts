/** A source of chance. Every draw of the app goes through the installed one, so tests can seed it. */
export interface RandomSource {
  /** A real number in [0, 1). */
  next(): number;
  /** A whole number in [0, max). */
  nextInt(max: number): number;
  nextBool(): boolean;
  /** Restarts the sequence from a seed. */
  seed(seed: number): void;
}

/** Seedable generator (mulberry32): small, fast and good enough for games and draws. */
export class SeededRandom implements RandomSource {
  private state = 0;

  constructor(seed: number = Date.now()) {
    this.seed(seed);
  }

  seed(seed: number): void {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(max: number): number {
    if (!(max > 0)) throw new RangeError(`nextInt needs a positive bound, got ${max}`);
    return Math.floor(this.next() * max);
  }

  nextBool(): boolean {
    return this.next() < 0.5;
  }
}

/** A copy of the items in a random order (Fisher–Yates), drawn from the given source. */
export function shuffled<T>(items: readonly T[], random: Pick<RandomSource, 'nextInt'>): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
