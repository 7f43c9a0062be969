import { lazyPage } from '../pages/lazyPage';
import { page, type Navigator } from '../platform/ui';

// What the app bar opens. The account page is wired in here once it is built; until then a tap does nothing.

export { AnimatedCharityButton } from '../pages/charity/AnimatedCharityButton';

const HelpPage = lazyPage(() => import('../pages/help/HelpPage').then((m) => m.HelpPage));

/** Pushes the help page. */
export function showHelp(navigator: Navigator): void {
  void navigator.push(page(() => <HelpPage />));
}

const AccountPage = lazyPage(async () => (await import('../pages/account/AccountPage')).AccountPage);

/** Pushes the account page. */
export function showAccount(navigator: Navigator): void {
  void navigator.push(page(() => <AccountPage />));
}
