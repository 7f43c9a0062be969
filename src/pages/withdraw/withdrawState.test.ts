/*
 * Drives the withdrawal page's state without any rendering, using hand-written records and a fake
 * platform for the clock and the toasts. The fake request stops at a gate that the test opens,
 * which keeps one write in progress while more taps arrive. Tests change the fields through the
 * page's handlers, then compare the view, the toasts and the list of writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform';
import type { WithdrawRefusal } from './withdrawForm';
import {
  currentWithdrawText,
  WithdrawPageState,
  type PendingWithdrawal,
  type WithdrawRecords,
} from './withdrawState';

/**
 * A key without a translation comes back unchanged, so a refusal toast shows the refusal's own
 * name.
 */
const t = (key: string) => ({ noCurrentWithdrawal: 'No current Withdrawal ', amount: 'Amount ' })[key] ?? key;

function setUp(options: { balance?: number; refusal?: WithdrawRefusal | null } = {}) {
  const writes: string[] = [];
  let pending: PendingWithdrawal | null = null;
  // Does nothing until a request has reached its gate and put its own resolver here.
  let release: () => void = () => {};
  const records: WithdrawRecords = {
    signedIn: () => true,
    currentWithdrawal: async () => pending,
    balance: async () => options.balance ?? 0,
    request: async (address, amount, now) => {
      // Holds the request open. The refusal or the write follows only after release, so release
      // must come before awaiting a tap.
      await new Promise<void>((r) => (release = r));
      if (options.refusal) return options.refusal;
      writes.push(`request ${address} ${amount}`);
      pending = { address, amount, date: now };
      return null;
    },
    cancel: async () => {
      writes.push('cancel');
      pending = null;
      return true;
    },
  };
  const state = new WithdrawPageState(records, t);
  // Starts loading the card without waiting for it, so the card may still be loading when a test
  // begins.
  state.initState();
  // The wrapper looks up `release` at call time. Returning the variable itself would hand out the
  // initial empty function.
  return { state, writes, release: () => release() };
}

describe('WithdrawPageState', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform({ now: new Date(2024, 4, 1, 10, 11, 12, 345) });
  });

  it('asks for the typed amount rounded down, once however often the button is tapped', async () => {
    const { state, writes, release } = setUp();
    state.onAddressChanged('me@pay.example');
    state.onAmountChanged('105');
    const taps = [state.addWithdraw(), state.addWithdraw()];
    // Lets the pending promise steps run so that the request reaches its gate. Releasing earlier
    // would call the empty function and the taps would never finish.
    await new Promise((r) => setImmediate(r));
    release();
    await Promise.all(taps);
    expect(writes).toEqual(['request me@pay.example 100']);
    // Rounding touches only the amount asked for: the field still shows 105 while 100 is written.
    expect(state.current.amountField).toBe('105');
    expect(fake.toast.shown).toEqual([{ text: 'Request completed!', kind: 'success' }]);
    expect(state.current.card).toMatchObject({ kind: 'loaded', pending: { amount: 100 } });
  });

  it('shows the refusal as a red toast', async () => {
    const { state, release } = setUp({ refusal: 'insufficientZELKamount' });
    // The address is empty and the amount 0 here. The fake does not check them, so the refusal
    // comes solely from the option.
    const tap = state.addWithdraw();
    await new Promise((r) => setImmediate(r));
    release();
    await tap;
    expect(fake.toast.shown).toEqual([{ text: 'insufficientZELKamount', kind: 'refusal' }]);
  });

  it('max fills the field with the balance rounded down to ten', async () => {
    // 123.45 / 10 floors to 12, which gives 120 for the hint, the field and the amount alike.
    const { state } = setUp({ balance: 123.45 });
    await state.updateUseAmount();
    expect([state.current.amountHint, state.current.amountField, state.requestedAmount]).toEqual([
      '120',
      '120',
      120,
    ]);
  });

  it('an emptied field keeps the last amount; other characters are dropped', () => {
    const { state } = setUp();
    expect(state.current.amountHint).toBe('Amount (min:100 ZELK)');
    // The filter turns "2a50" into "250". Emptying the field afterwards clears the text but leaves
    // 250 as the amount.
    state.onAmountChanged('2a50');
    state.onAmountChanged('');
    expect([state.current.amountField, state.requestedAmount]).toEqual(['', 250]);
  });

  it('writes the request card text', () => {
    const pending = { address: 'a@b', amount: 100, date: new Date(2024, 4, 1, 10, 11, 12, 345) };
    expect(currentWithdrawText(pending, t)).toBe(
      'Current Withdraw: \n\nAddress: a@b\n\nAmount: 100\n\nDate: 2024-05-01 10:11:12.345',
    );
    expect(currentWithdrawText(null, t)).toBe('No current Withdrawal ');
  });
});
