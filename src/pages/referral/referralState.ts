/*
 * Holds what the referral page shows and carries out its actions, with storage, clipboard, sharing
 * and messages passed in as functions. Changes go through `set` into one subject, which the view
 * follows by way of `changes`. `fetchUserData` has to finish before copying or sharing, since both
 * take the own code from the view, where it starts out empty.
 */
import { BehaviorSubject } from 'rxjs';
import type { ReferralOutcome } from '../../adManager/adManager';
import { isBackendError } from '../../platform/backend';
import { getLogger } from '../../platform/logging/logger';
import { OneAtATime } from '../oneAtATime';
import type { Followed } from '../pageState';

const log = getLogger('ReferralPage');

export interface ReferralDeps {
  /** The record's `referred`, as stored (undefined without a record or the field). */
  referred(): Promise<unknown>;
  ownCode(): string | null;
  addReferral(code: string): Promise<ReferralOutcome>;
  copy(text: string): Promise<void>;
  share(text: string): Promise<unknown>;
  snack(text: string): void;
  /**
   * Shows a message for something refused, where `snack` is for plain notices.
   */
  refusal(text: string): void;
  t(key: string): string;
}

export interface ReferralView {
  ownCode: string;
  referralCount: number;
  /** The code field's text. */
  code: string;
}

/** The referral page: the own code, the count of friends who used it, and redeeming a friend's code. */
export class ReferralPageState {
  private readonly view = new BehaviorSubject<ReferralView>({ ownCode: '', referralCount: 0, code: '' });
  private readonly submitting = new OneAtATime();

  constructor(private readonly deps: ReferralDeps) {}

  get changes(): Followed<ReferralView> {
    return this.view;
  }

  get current(): ReferralView {
    return this.view.value;
  }

  /**
   * Lays the change over the latest view as a new object. Fields not named keep their values, so
   * typing while the count loads loses nothing, and a view comparing by identity notices the
   * change.
   */
  private set(change: Partial<ReferralView>): void {
    if (!this.view.closed) this.view.next({ ...this.view.value, ...change });
  }

  dispose(): void {
    this.view.complete();
  }

  async fetchUserData(): Promise<void> {
    try {
      const referred = await this.deps.referred();
      // Anything but an array counts as no friends: undefined gives 0, `['a', 'b']` gives 2. The
      // own code is set in the same step, so it also stays empty when the read fails.
      this.set({
        referralCount: Array.isArray(referred) ? referred.length : 0,
        ownCode: this.deps.ownCode() ?? '',
      });
    } catch (error) {
      log.info('The referral count could not be read: ', error);
    }
  }

  onCodeChanged(text: string): void {
    this.set({ code: text });
  }

  async copyReferralCode(): Promise<void> {
    await this.deps.copy(this.current.ownCode);
    this.deps.snack(this.deps.t('referralCodeCopiedClipboard'));
  }

  async shareReferralCode(): Promise<void> {
    await this.deps.share(`${this.deps.t('joinWithMyReferralCode')} ${this.current.ownCode}`);
  }

  /** Redeems the typed code and reports what came of it; the field keeps a code that did not link. */
  submitReferralCode(): Promise<void> {
    // A second tap while a code is being redeemed is dropped, so it is not sent twice.
    return this.submitting.run(async () => {
      // Only the copy sent is trimmed; the field keeps the typed text.
      const code = this.current.code.trim();
      if (code === '') {
        this.deps.snack(this.deps.t('pleaseEnterReferralCode'));
        return;
      }
      let outcome: ReferralOutcome;
      try {
        outcome = await this.deps.addReferral(code);
      } catch (error) {
        // A missing document means the code belongs to nobody, which is an answer for the user.
        // Other errors are logged and end here with a general refusal.
        if (!isBackendError(error, 'not-found')) {
          log.severe('The referral code could not be redeemed: ', error);
          this.deps.refusal('Error');
          return;
        }
        outcome = 'notFound';
      }
      // The field is emptied only after a link. `wrongCode` matches neither branch: it shows no
      // message from here and leaves the field alone.
      if (outcome === 'linked') {
        this.deps.snack(this.deps.t('referralCodeSubmitted'));
        this.set({ code: '' });
      } else if (outcome === 'notFound') this.deps.refusal(this.deps.t('codeNotFound'));
    });
  }
}
