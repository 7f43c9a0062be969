/*
 * Drives the page state tap by tap with fake records and a fake screen. Both write into one list,
 * so a test sees the order of record writes and screen calls together. The draw is random, so
 * setUp works out from it which cells hold the target.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform';
import { CaptchaPageState, type CaptchaRecords } from './captchaState';

/**
 * With failWrite the failure write rejects, while reading the date still succeeds.
 */
function setUp(dateText: string | null, failWrite = false) {
  const calls: string[] = [];
  const records: CaptchaRecords = {
    lastAdDateText: async () => dateText,
    writeCaptchaFailed: async (text) => {
      if (failWrite) throw new Error('offline');
      calls.push(`failed: ${text}`);
    },
    resetCaptchaCounter: async () => void calls.push('counter 0'),
  };
  const state = new CaptchaPageState(records, {
    snack: (text) => calls.push(text),
    showFailed: () => calls.push('Failed dialog'),
    pushFreshApp: () => calls.push('fresh app'),
  });
  // Gives the indexes of the cells that hold the target, or of those that do not; the empty array
  // drops a cell from the result.
  const cells = (want: boolean) =>
    state.draw.grid.flatMap((code, i) => ((code === state.draw.target) === want ? [i] : []));
  return { state, calls, targets: cells(true), others: cells(false) };
}

describe('CaptchaPageState', () => {
  beforeEach(() => installFakePlatform({ seed: 3 }));

  it('passes on the third find: resets the counter, then pushes a fresh app', async () => {
    const { state, calls, targets } = setUp('');
    for (const cell of targets.slice(0, 3)) await state.tap(cell);
    // The pass has settled the page, so this tap returns before the round is asked and adds
    // nothing to the list.
    await state.tap(targets[0]);
    expect(calls).toEqual(['Just 2 more', 'Just 1 more', 'counter 0', 'fresh app']);
  });

  // A null date stands for no user or no record: nothing is written, yet the dialog still comes.
  // An empty date is still written, with nothing before the bar.
  it.each([
    [
      'Timestamp(seconds=1714550400, nanoseconds=0)',
      ['failed: Timestamp(seconds=1714550400, nanoseconds=0) | Captcha Failed'],
    ],
    ['', ['failed:  | Captcha Failed']],
    [null, []],
  ])('a fourth wrong tap with the date %j records the failure and shows the dialog', async (date, writes) => {
    const { state, calls, others, targets } = setUp(date);
    for (const cell of others.slice(0, 3)) await state.tap(cell);
    // Three wrong taps have used up the allowance, so even a target cell now fails the check. The
    // tap after it finds the page settled.
    await state.tap(targets[0]);
    await state.tap(targets[1]);
    expect(calls).toEqual(['Noooooo !', 'Noooooo !', 'Noooooo !', ...writes, 'Failed dialog']);
  });

  it('closes the app even when the failure cannot be written', async () => {
    const { state, calls, others } = setUp('', true);
    for (const cell of others.slice(0, 4)) await state.tap(cell);
    expect(calls.at(-1)).toBe('Failed dialog');
  });

  it('keeps its draw for the whole page', () => {
    const { state } = setUp('');
    const draw = state.draw;
    expect(state.draw).toBe(draw);
  });
});
