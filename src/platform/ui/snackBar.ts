import type { Clock } from '../clock/clock';
import { MessageChannel } from './messages';

/** Plain snack bars with one text at the bottom of the screen; a new one waits for the one showing. */
export class SnackBars extends MessageChannel<'snack'> {
  static readonly defaultMs = 4000;

  constructor(clock: Clock) {
    super(clock, true);
  }

  show(text: string, { durationMs = SnackBars.defaultMs }: { durationMs?: number } = {}): void {
    this.post(text, 'snack', durationMs);
  }
}

/** Snack bars that also remember every text shown, for tests. */
export class FakeSnackBars extends SnackBars {
  readonly shown: string[] = [];

  override show(text: string, options: { durationMs?: number } = {}): void {
    this.shown.push(text);
    super.show(text, options);
  }
}
