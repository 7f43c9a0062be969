/*
 * Drives the referral page's state without a view: its dependencies are stubs that write what they
 * are asked to do into one list. Comparing that list checks the texts, their order and the absence
 * of further calls at once. What remains in the code field is read from the current view.
 */
import { describe, expect, it } from 'vitest';
import type { ReferralOutcome } from '../../adManager/adManager';
import { BackendError } from '../../platform/backend';
import { ReferralPageState } from './referralState';

/**
 * `answer` decides how redeeming ends, by returning an outcome or by throwing; `referred` stands
 * for the stored field, undefined when it is missing.
 */
function setUp(answer: () => Promise<ReferralOutcome>, referred: unknown = undefined) {
  const calls: string[] = [];
  const state = new ReferralPageState({
    referred: async () => referred,
    ownCode: () => 'me',
    addReferral: async (code) => {
      calls.push(`redeem ${code}`);
      return answer();
    },
    // `void` drops the number that `push` returns, as `copy` must resolve to nothing; `share` may
    // resolve to anything.
    copy: async (text) => void calls.push(`copy ${text}`),
    share: async (text) => calls.push(`share ${text}`),
    snack: (text) => calls.push(`snack ${text}`),
    refusal: (text) => calls.push(`refusal ${text}`),
    // Keys come back as their own text, except the one whose translation ends in a space.
    t: (key) => (key === 'joinWithMyReferralCode' ? 'Join with my code: ' : key),
  });
  return { state, calls };
}

describe('ReferralPageState', () => {
  it.each([
    [undefined, 0],
    [['a', 'b'], 2],
  ])('counts %j as %s friends and shows the own code', async (referred, count) => {
    const { state } = setUp(async () => 'linked', referred);
    await state.fetchUserData();
    expect(state.current).toMatchObject({ ownCode: 'me', referralCount: count });
  });

  // The columns are the case, the answer to redeeming, the expected calls and the text left in the
  // field. Only a linked code empties the field; the others leave it as typed, spaces included,
  // though the trimmed code was sent.
  it.each<[string, () => Promise<ReferralOutcome>, string[], string]>([
    ['linked', async () => 'linked', ['redeem abc', 'snack referralCodeSubmitted'], ''],
    ['one’s own code', async () => 'wrongCode', ['redeem abc'], '  abc '],
    ['no such user', async () => 'notFound', ['redeem abc', 'refusal codeNotFound'], '  abc '],
    [
      'a code naming no record',
      async () => {
        // A thrown `not-found` must read to the user just like the outcome `notFound`.
        throw new BackendError('not-found', 'no document');
      },
      ['redeem abc', 'refusal codeNotFound'],
      '  abc ',
    ],
  ])('reports the real outcome when %s, the code trimmed', async (_case, answer, calls, left) => {
    const s = setUp(answer);
    s.state.onCodeChanged('  abc ');
    await s.state.submitReferralCode();
    expect(s.calls).toEqual(calls);
    expect(s.state.current.code).toBe(left);
  });

  // Three spaces trim to an empty code, so both rows end before `addReferral` is called.
  it.each([[''], ['   ']])('refuses the code %j without redeeming it', async (code) => {
    const s = setUp(async () => 'linked');
    s.state.onCodeChanged(code);
    await s.state.submitReferralCode();
    expect(s.calls).toEqual(['snack pleaseEnterReferralCode']);
  });

  it('copies and shares the own code', async () => {
    const s = setUp(async () => 'linked');
    await s.state.fetchUserData();
    await s.state.copyReferralCode();
    await s.state.shareReferralCode();
    // The two spaces before `me` are expected: one ends the translation, the other comes from the
    // joining template.
    expect(s.calls).toEqual(['copy me', 'snack referralCodeCopiedClipboard', 'share Join with my code:  me']);
  });
});
