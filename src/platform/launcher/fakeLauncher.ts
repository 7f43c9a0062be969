/*
 * Applies the same isLaunchable check as the browser launcher but appends accepted addresses, mail
 * included, to a list, so nothing is really opened.
 */
import { isLaunchable, type Launcher, type MailMessage, mailtoAddress } from './launcher';

/** Records every address that would have been opened. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];

  async openUrl(address: string): Promise<boolean> {
    if (!isLaunchable(address)) return false;
    this.opened.push(address);
    return true;
  }

  openMail(mail: MailMessage): Promise<boolean> {
    return this.openUrl(mailtoAddress(mail));
  }
}
