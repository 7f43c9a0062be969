/*
 * Drives the animation controller with a fake clock, so frames run only when a test advances the
 * time. Each test starts a run, advances past its end or stops it, and only then awaits its
 * promise; awaiting first would hang, as nothing else moves the clock. The curves are checked as
 * plain functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../index';
import { AnimationController, type AnimationStatus, CurvedAnimation } from './animationController';
import { Curves, Interval } from './curves';

describe('animation controller on the fake clock', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    // A new platform for each test keeps frames and time from leaking into the next one.
    fakes = installFakePlatform({ now: 0 });
  });

  it('runs forward through a curve to completion, then in reverse to dismissed', async () => {
    const controller = new AnimationController({ durationMs: 320, reverseDurationMs: 160 });
    const eased = new CurvedAnimation(controller, Curves.easeOut);
    const statuses: AnimationStatus[] = [];
    const values: number[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    eased.addListener(() => values.push(eased.value));

    const forward = controller.forward();
    fakes.clock.advance(16 + 160); // the first frame starts the clock; 160 ms later it is half way
    expect(controller.value).toBeCloseTo(0.5);
    expect(eased.value).toBeCloseTo(Curves.easeOut(0.5));
    expect(eased.value).toBeGreaterThan(0.5);
    // 160 ms of the run are left, so 200 ms is enough to finish it.
    fakes.clock.advance(200);
    await forward;
    expect([controller.value, controller.status]).toEqual([1, 'completed']);
    // Equal to its sorted copy means that the eased value never went backwards.
    expect(values).toEqual([...values].sort((a, b) => a - b));

    const reverse = controller.reverse();
    // The reverse run lasts 160 ms, so 80 ms after its first frame it is half way.
    fakes.clock.advance(16 + 80);
    expect(controller.value).toBeCloseTo(0.5);
    fakes.clock.advance(100);
    await reverse;
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    // No frame may stay requested once the controller is at rest.
    expect(fakes.clock.pendingCount).toBe(0);
  });

  it('repeats back and forth the given number of runs, and stops on request', async () => {
    const controller = new AnimationController({ durationMs: 100 });
    const ends: number[] = [];
    controller.addStatusListener((s) => {
      if (s === 'completed' || s === 'dismissed') ends.push(controller.value);
    });
    // Each direction counts as a run, so three runs go up, down and up, ending at 1.
    const repeat = controller.repeat({ reverse: true, count: 3 });
    fakes.clock.advance(1000);
    await repeat;
    expect(ends).toEqual([1, 0, 1]);
    expect(controller.status).toBe('completed');

    const endless = controller.repeat();
    // One frame to start, then 48 of 100 ms.
    fakes.clock.advance(16 + 48);
    controller.stop();
    // Stopping resolves the promise too; an endless repeat would otherwise never settle.
    await endless;
    expect(controller.value).toBeCloseTo(0.48); // started again from 0
    expect(fakes.clock.pendingCount).toBe(0);
  });

  it.each([
    [0.1, 0],
    [0.5, 0],
    [0.75, 0.5],
    [1, 1],
  ])('Interval(0.5, 1) maps %s to %s', (t, expected) => {
    // For 0.75 the result is (0.75 - 0.5) / (1 - 0.5) = 0.5.
    expect(Interval(0.5, 1)(t)).toBeCloseTo(expected);
  });

  it('gives the standard cubic curves their shape', () => {
    // easeIn starts slowly, easeOut fast; easeInOut is symmetric; all keep the ends fixed.
    expect(Curves.easeIn(0.25)).toBeLessThan(0.25);
    expect(Curves.easeOut(0.25)).toBeGreaterThan(0.25);
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5);
    expect(Curves.easeOutCubic(0.5)).toBeGreaterThan(Curves.easeOut(0.5));
    // The ends are compared exactly, not approximately, because `cubic` returns 0 and 1 there
    // without evaluating the curve.
    for (const curve of Object.values(Curves)) expect([curve(0), curve(1)]).toEqual([0, 1]);
  });
});
