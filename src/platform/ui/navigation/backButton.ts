import type { Navigator } from './navigator';

/**
 * The browser's back button and the Escape key, handed to the navigators on screen: the one drawn last (the
 * innermost) is asked first, and an enclosing one gets the request when the inner one is at its first route.
 *
 * The back button is caught with one extra history entry that is pushed while a route can be popped; each
 * press consumes it, and it is pushed again while there is still something to pop.
 */
const targets: Navigator[] = [];
const unsubscribers = new Map<Navigator, () => void>();
let guarded = false;

export function registerBackTarget(navigator: Navigator): () => void {
  if (targets.length === 0) {
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
  }
  targets.push(navigator);
  unsubscribers.set(navigator, navigator.subscribe(syncGuard));
  syncGuard();
  return () => {
    targets.splice(targets.indexOf(navigator), 1);
    unsubscribers.get(navigator)?.();
    unsubscribers.delete(navigator);
    if (targets.length === 0) {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    }
  };
}

/** What the back button does: the innermost navigator that can take the request closes its top route. */
async function handleBack(): Promise<boolean> {
  for (const navigator of [...targets].reverse()) {
    if (await navigator.maybePop()) return true;
  }
  return false;
}

function syncGuard(): void {
  if (guarded || !targets.some((n) => n.canPop())) return;
  history.pushState({ pelorixBack: true }, '');
  guarded = true;
}

async function onPopState(): Promise<void> {
  guarded = false;
  await handleBack();
  syncGuard();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  event.preventDefault();
  void handleBack();
}
