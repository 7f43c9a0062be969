/** An ad network as the rewarded-ad page holds it: it shows one ad and reports through three callbacks. */
export abstract class Manager {
  abstract showRewardedAd(onError: () => void, onShown: () => void, onDone: () => void): Promise<void>;
}
