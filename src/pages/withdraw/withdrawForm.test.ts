/*
 * Checks the pure rules of the withdrawal form with tables of inputs and expected results. Typed
 * text passes through the digit filter and becomes an amount, a balance becomes the highest amount
 * in tens, and a whole request gets one refusal or null. The functions keep no state, so each row
 * stands alone and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { amountFromField, checkWithdrawal, digitsOnly, roundDownToTen } from './withdrawForm';

describe('amount field', () => {
  // The last two rows sit on either side of the 64-bit limit. 2^63 - 1 passes the BigInt check,
  // but as a double it is already 2^63, hence that expected value; one more digit step is refused
  // and the previous 5 stays.
  it.each([
    ['99', 0, 90],
    ['100', 0, 100],
    ['105', 0, 100],
    ['', 120, 120],
    ['0', 120, 0],
    ['9223372036854775807', 5, 2 ** 63],
    ['9223372036854775808', 5, 5],
  ])('typing "%s" after %i asks for %i', (text, previous, amount) => {
    expect(amountFromField(text, previous)).toBe(amount);
  });

  it('filters everything but digits', () => {
    expect(digitsOnly('1a2.3-4 ')).toBe('1234');
  });

  // The floor goes towards minus infinity: -3.5 / 10 is -0.35, which floors to -1 and gives -10,
  // not 0.
  it.each([
    [123.45, 120],
    [100, 100],
    [9.99, 0],
    [-3.5, -10],
  ])('max of a balance of %s is %i', (balance, amount) => {
    expect(roundDownToTen(balance)).toBe(amount);
  });
});

describe('checkWithdrawal', () => {
  // Passes each check by itself, so a row overrides only the fields that should cause its refusal.
  const ok = { address: 'me@pay.example', amount: 100, balance: 150, hasPendingRequest: false };
  it.each([
    ['a valid request', {}, null],
    ['one letter and "@"', { address: 'a@' }, null],
    ['the whole balance', { amount: 150 }, null],
    ['below 100', { amount: 90 }, 'invalidAddressAmount'],
    ['a negative max', { amount: -10, balance: -3.5 }, 'invalidAddressAmount'],
    ['an empty address', { address: '' }, 'invalidAddressAmount'],
    ['an address without "@"', { address: 'me.pay.example' }, 'invalidAddressAmount'],
    ['more than the balance', { amount: 160 }, 'insufficientZELKamount'],
    ['a pending request', { hasPendingRequest: true }, 'withdrawalAlreadyRequested'],
    ['several faults: the first wins', { amount: 90, hasPendingRequest: true }, 'invalidAddressAmount'],
    ['too much and pending', { amount: 160, hasPendingRequest: true }, 'insufficientZELKamount'],
  ])('%s', (_label, change, refusal) => {
    expect(checkWithdrawal({ ...ok, ...change })).toBe(refusal);
  });
});
