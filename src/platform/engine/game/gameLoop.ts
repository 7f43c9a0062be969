import type { Clock, TimerHandle } from '../../clock/clock';
import { platform } from '../../index';
import type { Game } from './game';

/**
 * Drives a game from the display's frames with a fixed simulation step. Frame times add up and each whole
 * step runs once, so the game sees the same dt at any display rate; after a long frame (a stall, a hidden
 * tab) at most `maxStepsPerFrame` steps run and the rest of the delay is dropped.
 */
export class GameLoop {
  static readonly stepSeconds = 1 / 60;
  static readonly maxStepsPerFrame = 5;
  // A frame this much short of a step still runs it (the display's timing jitters around 60 Hz).
  private static readonly slackSeconds = 0.001;

  private handle: TimerHandle | null = null;
  private last: number | null = null;
  private accumulated = 0;

  constructor(
    private readonly game: Game,
    private readonly draw: () => void,
    private readonly clock: Clock = platform.clock,
  ) {}

  start(): void {
    if (this.handle !== null) return;
    this.resetClock();
    this.handle = this.clock.requestFrame(this.onFrame);
  }

  stop(): void {
    if (this.handle === null) return;
    this.clock.cancelFrame(this.handle);
    this.handle = null;
  }

  /** Forgets the time of the last frame: the next frame starts counting afresh (after the tab was hidden). */
  resetClock(): void {
    this.last = null;
    this.accumulated = 0;
  }

  /** Handles one display frame at the given time in ms; returns the number of steps run. */
  tick(timeMs: number): number {
    if (this.game.paused) {
      this.resetClock();
      return 0;
    }
    if (this.last === null) {
      this.last = timeMs;
      return 0;
    }
    const step = GameLoop.stepSeconds;
    this.accumulated += Math.max(0, timeMs - this.last) / 1000;
    this.last = timeMs;
    let steps = Math.floor((this.accumulated + GameLoop.slackSeconds) / step);
    if (steps > GameLoop.maxStepsPerFrame) {
      steps = GameLoop.maxStepsPerFrame;
      this.accumulated = 0;
    } else {
      this.accumulated -= steps * step;
    }
    for (let i = 0; i < steps; i++) this.game.step(step);
    if (steps > 0) this.draw();
    return steps;
  }

  private readonly onFrame = (timeMs: number): void => {
    this.handle = this.clock.requestFrame(this.onFrame);
    this.tick(timeMs);
  };
}
