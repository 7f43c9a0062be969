import { isLaunchable, type Launcher, type MailMessage, mailtoAddress } from './launcher';

export class BrowserLauncher implements Launcher {
  async openUrl(address: string): Promise<boolean> {
    if (!isLaunchable(address)) return false;
    // A mail address hands over to the mail app without leaving the page; a web page opens in a new tab.
    if (address.startsWith('mailto:')) window.location.assign(address);
    else window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }

  openMail(mail: MailMessage): Promise<boolean> {
    return this.openUrl(mailtoAddress(mail));
  }
}
