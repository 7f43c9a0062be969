/*
 * Drives the toast and snack bar channels on a fake clock moved by hand, reading the outcome from
 * `current` and from the calls a subscriber gets.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fakeClock';
import { SnackBars } from './snackBar';
import { Toasts } from './toast';

describe('toasts and snack bars', () => {
  it('replaces a toast by the next one and hides it after the short duration', () => {
    const clock = new FakeClock(0);
    const toasts = new Toasts(clock);
    toasts.show('Wrong Code', 'refusal');
    clock.advance(1500);
    toasts.show('Code sent !', 'success');
    expect(toasts.current).toMatchObject({ text: 'Code sent !', kind: 'success' });
    // Replacing the toast cancelled its timer, due at 2000 ms; the new one runs from 1500 to 3500,
    // and this stops at 3499.
    clock.advance(Toasts.shortMs - 1);
    expect(toasts.current?.text).toBe('Code sent !');
    clock.advance(1);
    expect(toasts.current).toBeNull();
  });

  it('queues snack bars, each for its own duration', () => {
    const clock = new FakeClock(0);
    const snacks = new SnackBars(clock);
    const seen: (string | null)[] = [];
    snacks.subscribe(() => seen.push(snacks.current?.text ?? null));
    snacks.show('Text copied to clipboard ');
    snacks.show('Error', { durationMs: 1000 });
    clock.advance(SnackBars.defaultMs + 1000);
    // 'Error' is queued without a notification; listeners run at 0, 4000 and 5000 ms.
    expect(seen).toEqual(['Text copied to clipboard ', 'Error', null]);
  });
});
