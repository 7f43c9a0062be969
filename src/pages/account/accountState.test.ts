/*
 * Exercises the account page's state without rendering a page. setUp feeds it stub dependencies
 * that log each action to a shared calls array, so a test can check both which calls happened and
 * their order, and can replace single stubs to provoke a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform';
import { AccountPageState, type AccountDeps } from './accountState';

function setUp(change: Partial<AccountDeps> = {}) {
  const calls: string[] = [];
  const deps: AccountDeps = {
    // Has no nbAd, so the count of ads falls back to 0.
    userData: async () => ({ totalAmount: 12.345 }),
    topNbAd: async () => [9, null],
    notificationsEnabled: async () => null,
    setNotificationsEnabled: async (v) => void calls.push(`pref ${v}`),
    scheduleDailyNotification: async () => void calls.push('schedule'),
    cancelAllNotifications: async () => void calls.push('cancel all'),
    changeLanguage: async (code) => void calls.push(`language ${code}`),
    signOut: async () => void calls.push('sign out'),
    // The comma expression logs the call and answers false, as a cancelled Google choice does.
    reauthenticate: async () => (calls.push('reauthenticate'), false),
    deleteUser: async () => void calls.push('delete'),
    refusal: (text) => calls.push(`refusal ${text}`),
    ...change,
  };
  return { state: new AccountPageState(deps), calls };
}

describe('AccountPageState', () => {
  beforeEach(() => void installFakePlatform());

  it('reads the statistics with 0 for missing fields, and the top values with 0 for null', async () => {
    const { state } = setUp();
    expect(await state.showTotalRewardedScore()).toBe(12.345);
    expect(await state.showTotalAdSeen()).toBe(0);
    expect(await state.getTop3NbAdValues()).toEqual([9, 0]);
  });

  it('turns reminders off and on: cancels every pending one, then schedules the next', async () => {
    const { state, calls } = setUp();
    // The stored preference is null, which counts as on; the first toggle therefore turns
    // reminders off and the second turns them on again.
    await state.checkNotificationStatus();
    expect(state.reminderSwitch.value).toBe(true);
    await state.toggleDailyNotifications();
    await state.toggleDailyNotifications();
    expect(calls).toEqual(['pref false', 'cancel all', 'pref true', 'schedule']);
  });

  it('still tries the deletion after a cancelled choice', async () => {
    const { state, calls } = setUp();
    expect(await state.deleteAccount()).toBe(true);
    expect(calls).toEqual(['reauthenticate', 'delete']);
  });

  it('shows a failed deletion to the user', async () => {
    const { state, calls } = setUp({
      deleteUser: async () => {
        throw new Error('Sign in again first');
      },
    });
    expect(await state.deleteAccount()).toBe(false);
    // The replaced deleteUser logs nothing, so no delete entry appears; deleteAccount itself puts
    // the "Error: " prefix before the bare message.
    expect(calls).toEqual(['reauthenticate', 'refusal Error: Sign in again first']);
  });
});
