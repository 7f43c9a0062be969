/*
 * Checks that a seed fixes the sequence and that bounded draws spread evenly.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './random';

describe('SeededRandom', () => {
  it('repeats its sequence for the same seed and stays in range', () => {
    const a = new SeededRandom(42);
    const first = Array.from({ length: 5 }, () => a.next());
    a.seed(42);
    expect(Array.from({ length: 5 }, () => a.next())).toEqual(first);
    // 3000 draws over three values average 1000 each; the fixed seed makes the counts repeatable.
    const counts = [0, 0, 0];
    for (let i = 0; i < 3000; i++) counts[a.nextInt(3)]++;
    expect(counts.every((c) => c > 900 && c < 1100)).toBe(true);
    expect(() => a.nextInt(0)).toThrow(RangeError);
  });
});
