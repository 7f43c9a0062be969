/*
 * Checks the timing of `ResultFold` on a fake clock: when a result goes out at once, when it waits
 * and is replaced, and that stopping drops the one waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultFold } from './resultFold';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Takes Date.now as its clock because the fake timers move it together with setTimeout, so the
 * computed wait and the timer agree.
 */
function folded() {
  const sent: string[] = [];
  const fold = new ResultFold(
    (json) => sent.push(json),
    20,
    () => Date.now(),
  );
  return { sent, fold };
}

describe('results folded for one listener', () => {
  it('sends a result at once after a quiet time, and those of a burst as the latest at its end', () => {
    const { sent, fold } = folded();
    fold.push('1');
    expect(sent).toEqual(['1']);
    vi.advanceTimersByTime(5);
    fold.push('2');
    fold.push('3');
    expect(sent).toEqual(['1']);
    // 5 + 15 ms completes the 20 since the first send; "2" was replaced by "3" and never goes out.
    vi.advanceTimersByTime(15);
    expect(sent).toEqual(['1', '3']);
    // The next one waits for its own time since the last send.
    fold.push('4');
    vi.advanceTimersByTime(19);
    expect(sent).toEqual(['1', '3']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['1', '3', '4']);
    vi.advanceTimersByTime(100);
    fold.push('5');
    expect(sent).toEqual(['1', '3', '4', '5']);
  });

  it('sends nothing more once stopped', () => {
    const { sent, fold } = folded();
    fold.push('1');
    fold.push('2');
    // "2" is still waiting here, and its timer must not fire later.
    fold.stop();
    vi.advanceTimersByTime(100);
    expect(sent).toEqual(['1']);
  });
});
