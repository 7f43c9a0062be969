// The charity page's own mediation wrapper, independent of the first screen's.
import type { ReactElement } from 'react';
import { MediationCopy } from './mediationCopy';

const copy = new MediationCopy('charity');

export class CasaiManager {
  static init(): Promise<void> {
    return copy.init();
  }

  static getInterStatus(): Promise<boolean> {
    return copy.getInterStatus();
  }

  static showRewardedAdWheel(
    onComplete: () => void,
    onError?: () => void,
    onDismissed?: () => void,
  ): Promise<void> {
    return copy.showRewardedAdWheel(onComplete, onError, onDismissed);
  }

  /** The 300×250 banner; it may stand beside the first screen's. */
  static MRECView(): ReactElement {
    return copy.MRECView();
  }
}
