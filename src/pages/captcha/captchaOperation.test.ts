/*
 * Runs the two captcha operations against a test backend with a seeded user. `drawn` opens a
 * challenge and sorts its cells into targets and others, so that each test can send taps whose
 * verdict is known and then read the stored documents for what changed.
 */
import { describe, expect, it } from 'vitest';
import { operationBackend, uid } from '../test/operations';
import { CAPTCHA_ANSWER, CAPTCHA_DRAW, type CaptchaDrawn, type CaptchaVerdict } from './captchaCheck';

// Enough of the server's chance for one draw with the target on three distinct cells.
const draws = Array.from({ length: 260 }, (_, i) => i);

async function drawn() {
  const b = operationBackend({ draws });
  await b.seed(`users/${uid}`, { conteurCaptcha: 50 });
  const challenge = await b.call<CaptchaDrawn>(CAPTCHA_DRAW, null);
  const cells = (want: boolean) =>
    challenge.grid.flatMap((code, i) => ((code === challenge.target) === want ? [i] : []));
  // `unknown` lets the tests send malformed taps as well.
  const answer = (taps: unknown) => b.call<CaptchaVerdict>(CAPTCHA_ANSWER, { taps });
  return { b, answer, targets: cells(true), others: cells(false) };
}

describe('the captcha on the server', () => {
  it('judges the taps against the grid it kept, whatever the client says of them', async () => {
    const { b, answer, others } = await drawn();
    // Three wrong taps are allowed, so the fourth settles the check as failed.
    expect(await answer(others.slice(0, 4))).toEqual({ status: 'failed' });
    expect(await b.read(`users/${uid}`)).toEqual({ conteurCaptcha: 50, captchaFailed: ' | Captcha Failed' });
  });

  it('answers one challenge once: a replayed pass finds none', async () => {
    const { b, answer, targets } = await drawn();
    expect(await answer(targets.slice(0, 3))).toEqual({ status: 'passed' });
    // Puts the user back to a known state, so the last expectation shows that the replay itself
    // wrote nothing there.
    await b.seed(`users/${uid}`, { conteurCaptcha: 50 });
    expect(await answer(targets.slice(0, 3))).toEqual({ status: 'noChallenge' });
    expect(await b.read(`users/${uid}`)).toEqual({ conteurCaptcha: 50 });
  });

  it.each([
    ['taps that decide nothing', [0, 1]],
    ['a cell off the grid', [16, 0, 1, 2]],
    ['a fraction', [0.5]],
    ['no list', 'all'],
  ])('refuses %s and changes nothing', async (_label, taps) => {
    const { b, answer } = await drawn();
    await expect(answer(taps)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await b.read(`users/${uid}`)).toEqual({ conteurCaptcha: 50 });
    // The refused taps did not use up the challenge: its document is still stored.
    expect(await b.read(`captcha/${uid}`)).toBeDefined();
  });
});
