/*
 * Builds the one object through which the rewarded-ad state reaches records, ads, screen and
 * vault. The ad records and the vault check share one record access, and both the state and the
 * vault check get the same UserData.amount. Screen changes go through the navigator passed in,
 * which the closures keep.
 */
import { CasaiManager } from '../../adManager/casaiManager';
import { UserData } from '../../firebase/user';
import { platform } from '../../platform';
import { type Navigator, page } from '../../platform/ui';
import { captchaRoute } from '../captcha/captchaRoute';
import { userAccess } from '../records';
import { initVault } from '../vault/vaultCheck';
import { VaultEarned } from '../vault/VaultPages';
import { vaultRecords } from '../vault/vaultRecords';
import { LimitReachedDialog } from './LimitReachedDialog';
import { rewardedAdRecords } from './rewardedAdRecords';
import type { RewardedAdDeps } from './rewardedAdState';

/** What the rewarded-ad page works with in the app: the backend, the mediation wrapper and the screen. */
export function rewardedAdDeps(navigator: Navigator): RewardedAdDeps {
  // Looks up the user's id at each use, so it follows a later sign-in.
  const access = userAccess();
  return {
    records: rewardedAdRecords(access),
    networks: {
      getInterStatus: () => CasaiManager.getInterStatus(),
      createManager: () => new CasaiManager(),
    },
    screen: {
      pushCaptcha: () => void navigator.push(captchaRoute()),
      showLimitReached: () => void navigator.showDialog((close) => <LimitReachedDialog close={close} />),
      snack: (text, durationMs) => platform.snackBar.show(text, { durationMs }),
    },
    amount: UserData.amount,
    // The call inside is the imported initVault, not this property: an object key puts no name in
    // scope, so nothing recurses.
    initVault: () =>
      initVault({
        records: vaultRecords(access),
        amount: UserData.amount,
        streakCount: UserData.streakCount,
        pushVaultEarned: (amount) => void navigator.push(page(() => <VaultEarned amount={amount} />)),
      }),
  };
}
