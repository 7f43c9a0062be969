/*
 * Checks what the user sees after a claim or a tap on the earn button, with fakes for the service,
 * the toasts and the launcher. A fresh platform is installed before each test, because the fakes
 * collect their calls in lists and counters. Tests set the fake's answer first, then call the
 * function, then read what was recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/index';
import type { ClaimOutcome } from '../../platform/offerwall/offerwall';
import { claimZELK, openOfferwall } from './adscendClaim';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('the claim button', () => {
  // An Error in the second column makes the claim reject. The trailing spaces in two of the texts
  // belong to the language entries and are compared exactly. An unreadable balance is the one
  // outcome that shows no toast.
  it.each<[string, ClaimOutcome | Error, { text: string; kind: string }[]]>([
    ['a credit', { outcome: 'credited', amount: 12.5 }, [{ text: 'ZELK Rewarded ', kind: 'success' }]],
    ['nothing to claim', { outcome: 'nothing' }, [{ text: 'Not enough ZELK ', kind: 'refusal' }]],
    ['a refused adjustment', { outcome: 'failed' }, [{ text: 'Error', kind: 'refusal' }]],
    ['a service that did not answer in time', { outcome: 'timedOut' }, [{ text: 'Error', kind: 'refusal' }]],
    ['an unreadable balance', { outcome: 'unavailable' }, []],
    ['an unreachable server', new Error('offline'), [{ text: 'Error', kind: 'refusal' }]],
  ])('after %s shows %j', async (_case, answer, toasts) => {
    fakes.offerwall.answer = answer;
    await claimZELK();
    expect(fakes.offerwall.claims).toBe(1);
    expect(fakes.toast.shown.map(({ text, kind }) => ({ text, kind }))).toEqual(toasts);
  });

  it("opens the user's offer page outside the app", async () => {
    await openOfferwall(fakes.offerwall.pageAddress());
    expect(fakes.launcher.opened).toEqual([fakes.offerwall.address]);
  });
});
