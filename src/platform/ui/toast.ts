import type { Clock } from '../clock/clock';
import { MessageChannel } from './messages';

/** `refusal`: white on red; `success`: white on green; `plain`: white on dark grey. */
export type ToastKind = 'refusal' | 'success' | 'plain';

/** Short toasts in the middle of the screen. A new toast replaces the one showing. */
export class Toasts extends MessageChannel<ToastKind> {
  static readonly shortMs = 2000;

  constructor(clock: Clock) {
    super(clock, false);
  }

  show(text: string, kind: ToastKind = 'plain'): void {
    this.post(text, kind, Toasts.shortMs);
  }
}

/** Toasts that also remember every toast shown, for tests. */
export class FakeToasts extends Toasts {
  readonly shown: { text: string; kind: ToastKind }[] = [];

  override show(text: string, kind: ToastKind = 'plain'): void {
    this.shown.push({ text, kind });
    super.show(text, kind);
  }
}
