import type { Navigator } from '../platform/ui';

// What the app bar opens. The charity button, the help page and the account page are wired in here as each
// of them is built; until then the bar shows their places and a tap does nothing.

/** The charity button's place at the start of the bar. */
export function AnimatedCharityButton() {
  return <span className="charity-slot" aria-hidden="true" />;
}

/** Pushes the help page. */
export function showHelp(_navigator: Navigator): void {}

/** Pushes the account page. */
export function showAccount(_navigator: Navigator): void {}
