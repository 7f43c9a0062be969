import { BehaviorSubject } from 'rxjs';
import { numberOr } from '../../firebase/fields';
import { getLogger } from '../../platform/logging/logger';
import type { Followed } from '../pageState';

const log = getLogger('AccountPage');

export interface AccountDeps {
  /** The user's record, or null. */
  userData(): Promise<Record<string, unknown> | null>;
  /** The `nbAd` of the three users with the most, highest first (a null value as it is stored). */
  topNbAd(): Promise<unknown[]>;
  notificationsEnabled(): Promise<boolean | null>;
  setNotificationsEnabled(value: boolean): Promise<void>;
  scheduleDailyNotification(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  changeLanguage(code: string): Promise<void>;
  signOut(): Promise<void>;
  /** Asks for the Google account again; false when the choice is cancelled. */
  reauthenticate(): Promise<boolean>;
  deleteUser(): Promise<void>;
  refusal(text: string): void;
}

/** The language dialog's rows: fixed labels and the codes they choose. */
export const LANGUAGE_CHOICES = [
  ['English', 'eng'],
  ['Français', 'fr'],
  ['Português', 'pt'],
  ['Español', 'es'],
] as const;

/** The account page: statistics, reminder switch, language, top 3, sign-out and deletion. */
export class AccountPageState {
  private readonly switchValue = new BehaviorSubject(true);

  constructor(private readonly deps: AccountDeps) {}

  get reminderSwitch(): Followed<boolean> {
    return this.switchValue;
  }

  dispose(): void {
    this.switchValue.complete();
  }

  async checkNotificationStatus(): Promise<void> {
    const enabled = (await this.deps.notificationsEnabled()) ?? true;
    if (!this.switchValue.closed) this.switchValue.next(enabled);
  }

  async showTotalRewardedScore(): Promise<number> {
    return numberOr((await this.deps.userData())?.totalAmount, 0);
  }

  async showTotalAdSeen(): Promise<number> {
    return numberOr((await this.deps.userData())?.nbAd, 0);
  }

  async toggleDailyNotifications(): Promise<void> {
    const on = !this.switchValue.value;
    if (!this.switchValue.closed) this.switchValue.next(on);
    await this.deps.setNotificationsEnabled(on);
    if (on) await this.deps.scheduleDailyNotification();
    else await this.deps.cancelAllNotifications();
  }

  async getTop3NbAdValues(): Promise<number[]> {
    return (await this.deps.topNbAd()).map((v) => numberOr(v, 0));
  }

  changeLanguage(code: string): void {
    void this.deps.changeLanguage(code);
  }

  signOut(): void {
    void this.deps.signOut();
  }

  /**
   * Re-authentication, then deletion of the sign-in account only; a failure is shown to the user. Answers
   * whether the account is gone, after which the page closes as it does at sign-out.
   */
  async deleteAccount(): Promise<boolean> {
    try {
      // A cancelled choice still tries the deletion, which the backend may then refuse.
      await this.deps.reauthenticate();
      await this.deps.deleteUser();
      log.info('Compte supprimé avec succès');
      return true;
    } catch (error) {
      log.info(`Erreur lors de la suppression du compte : ${error}`);
      this.deps.refusal(`Error: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}
