/*
 * Checks the order and the times at which the fake clock fires callbacks, and that cancelling
 * leaves nothing waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock';

describe('FakeClock', () => {
  it('fires timeouts and intervals in time order while advancing', () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`t250@${clock.nowMs()}`), 250);
    const tick = clock.setInterval(() => seen.push(`i100@${clock.nowMs()}`), 100);
    clock.advance(300);
    clock.clearInterval(tick);
    clock.advance(1000);
    // The interval would be due next at 400 but is cleared at 300, so the further 1000 ms add
    // nothing.
    expect(seen).toEqual(['i100@100', 'i100@200', 't250@250', 'i100@300']);
    expect(clock.nowMs()).toBe(1300);
  });

  it('calls frame callbacks once per frame and stops after cancelAll', () => {
    const clock = new FakeClock(0);
    const frames: number[] = [];
    const loop = (t: number) => {
      frames.push(t);
      clock.requestFrame(loop);
    };
    clock.requestFrame(loop);
    clock.advance(50);
    // The loop's next frame, at 64, lies beyond 50.
    expect(frames).toEqual([16, 32, 48]);
    clock.cancelAll();
    clock.advance(100);
    expect(frames).toHaveLength(3);
    expect(clock.pendingCount).toBe(0);
  });
});
