import { lazyPage } from '../pages/lazyPage';
import { type Navigator, page } from '../platform/ui';

// What the app bar opens. The charity button, the help page and the account page are wired in here as each
// of them is built; until then the bar shows their places and a tap does nothing.

/** The charity button's place at the start of the bar. */
export function AnimatedCharityButton() {
  return <span className="charity-slot" aria-hidden="true" />;
}

/** Pushes the help page. */
export function showHelp(_navigator: Navigator): void {}

const AccountPage = lazyPage(async () => (await import('../pages/account/AccountPage')).AccountPage);

/** Pushes the account page. */
export function showAccount(navigator: Navigator): void {
  void navigator.push(page(() => <AccountPage />));
}
