// The mediation wrapper of the first screen's pages and the earning activities.
import type { ReactElement } from 'react';
import { Manager } from './manager';
import { MediationCopy } from './mediationCopy';

const copy = new MediationCopy('main');

export class CasaiManager extends Manager {
  static init(): Promise<void> {
    return copy.init();
  }

  static getInterStatus(): Promise<boolean> {
    return copy.getInterStatus();
  }

  static showRewardedAdWheel(onComplete: () => void, onError?: () => void): Promise<void> {
    return copy.showRewardedAdWheel(onComplete, onError);
  }

  /** The adaptive banner; one at a time in the view tree. */
  static bannerView(): ReactElement {
    return copy.bannerView();
  }

  /** The 300×250 banner; one at a time in the view tree. */
  static MRECView(): ReactElement {
    return copy.MRECView();
  }

  override showRewardedAd(onError: () => void, onShown: () => void, onDone: () => void): Promise<void> {
    return copy.showRewardedAd(onError, onShown, onDone);
  }
}
