/*
 * Drives CaptchaPageState through whole checks, its draw and answer calls going to the backend
 * that operationBackend builds, so a case can compare what the screen was told with the records
 * left behind. setUp seeds the user, loads one challenge and sorts its cells into targets and
 * others. The cases await each tap in turn, because the deciding tap resolves only once the
 * verdict has been handled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform';
import { type Functions, Timestamp } from '../../platform/backend';
import { operationBackend, uid } from '../test/operations';
import { captchaChecks } from './captchaChecks';
import { CaptchaPageState, type CaptchaView } from './captchaState';

/** Enough of the server's chance for one draw with the target on three distinct cells. */
const draws = Array.from({ length: 260 }, (_, i) => i);

/**
 * A null record leaves the user without a document; functions wraps the real callables, so that a
 * case can make one of them fail.
 */
async function setUp(record: Record<string, unknown> | null, functions?: (real: Functions) => Functions) {
  const b = operationBackend({ draws });
  if (record) await b.seed(`users/${uid}`, record);
  const calls: string[] = [];
  // Snacks, the dialog and the fresh app share one list, so their order is checked too.
  const state = new CaptchaPageState(captchaChecks(functions ? functions(b.functions) : b.functions), {
    snack: (text) => calls.push(text),
    showFailed: () => calls.push('Failed dialog'),
    pushFreshApp: () => calls.push('fresh app'),
  });
  await state.load();
  // Gives the indexes of the cells that do or do not show the target: with target 5 and a grid
  // starting 5, 9, 5, true gives 0 and 2, false gives 1.
  const cells = (want: boolean) => {
    const view = state.view$.value as CaptchaView & { kind: 'ready' };
    return view.draw.grid.flatMap((code, i) => ((code === view.draw.target) === want ? [i] : []));
  };
  return { b, state, calls, targets: cells(true), others: cells(false) };
}

describe('CaptchaPageState', () => {
  beforeEach(() => installFakePlatform({ seed: 3 }));

  it('shows the challenge the server drew and keeps', async () => {
    const { b, state } = await setUp({ conteurCaptcha: 50 });
    const view = state.view$.value as CaptchaView & { kind: 'ready' };
    expect(await b.read(`captcha/${uid}`)).toEqual({ target: view.draw.target, grid: view.draw.grid });
  });

  it('passes on the third find: the server sets the counter to 0, then a fresh app is pushed', async () => {
    const { b, state, calls, targets } = await setUp({ conteurCaptcha: 50 });
    for (const cell of targets.slice(0, 3)) await state.tap(cell);
    // The check is settled by now, so this tap returns early and adds no fourth entry.
    await state.tap(targets[0]);
    expect(calls).toEqual(['Just 2 more', 'Just 1 more', 'fresh app']);
    expect(await b.read(`users/${uid}`)).toEqual({ conteurCaptcha: 0 });
  });

  it.each([
    [
      { conteurCaptcha: 50, date: new Timestamp(1714550400, 0) },
      'Timestamp(seconds=1714550400, nanoseconds=0) | Captcha Failed',
    ],
    [{ conteurCaptcha: 50, date: null }, ' | Captcha Failed'],
    [null, null],
  ])('a fourth tap after three wrong ones fails, the counter kept: %j', async (record, failure) => {
    const { b, state, calls, others, targets } = await setUp(record);
    for (const cell of others.slice(0, 3)) await state.tap(cell);
    // Even a right cell fails here, as the fourth tap after three wrong ones; the tap after it is
    // ignored.
    await state.tap(targets[0]);
    await state.tap(targets[1]);
    expect(calls).toEqual(['Noooooo !', 'Noooooo !', 'Noooooo !', 'Failed dialog']);
    const stored = await b.read(`users/${uid}`);
    expect(stored).toEqual(record ? { ...record, captchaFailed: failure } : undefined);
  });

  it('offers to try again when the server cannot be reached, and then goes on', async () => {
    // Read at each call, so clearing it lets the retry through. The draw is never blocked, or
    // there would be no flags to tap.
    let offline = true;
    const { b, state, calls, targets } = await setUp({ conteurCaptcha: 50 }, (real) => ({
      httpsCallable<I, O>(name: string) {
        return async (input: I) => {
          if (offline && name === 'captchaAnswer') throw new Error('offline');
          return real.httpsCallable<I, O>(name)(input);
        };
      },
    }));
    for (const cell of targets.slice(0, 3)) await state.tap(cell);
    const view = state.view$.value;
    expect(view.kind).toBe('unreachable');
    expect(calls).toEqual(['Just 2 more', 'Just 1 more']);
    expect(await b.read(`users/${uid}`)).toEqual({ conteurCaptcha: 50 });

    offline = false;
    // The retry sends the kept taps again without new ones. It returns nothing to await, hence the
    // poll.
    (view as CaptchaView & { kind: 'unreachable' }).retry();
    await expect.poll(() => calls.at(-1)).toBe('fresh app');
    expect(await b.read(`users/${uid}`)).toEqual({ conteurCaptcha: 0 });
  });
});
