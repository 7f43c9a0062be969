import { createContext, memo, type MouseEvent, useContext, useEffect, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '../ErrorBoundary';
import { registerBackTarget } from './backButton';
import type { CloseRoute, Navigator, Route, RouteEntry } from './navigator';

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the host around the calling view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a NavigatorHost');
  return navigator;
}

/**
 * Draws a navigator's routes, each in its own layer filling the host. Pages under the top page stay mounted
 * but hidden (their state is kept); the page under a dialog or a moving page stays visible.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  useEffect(() => registerBackTarget(navigator), [navigator]);
  const visible = visibleFrom(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="ui-navigator">
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            visible={index >= visible}
            top={index === entries.length - 1}
            bottom={index === 0}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Index of the lowest visible route: the top page that covers the screen, or 0. */
function visibleFrom(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i > 0; i--) {
    const { route, animation, leaving } = entries[i];
    const covers =
      route.kind === 'page' && !leaving && (animation === null || animation.status === 'completed');
    if (covers) return i;
  }
  return 0;
}

interface LayerProps {
  entry: RouteEntry;
  navigator: Navigator;
  visible: boolean;
  top: boolean;
  /** The first route of the stack, which its failure cannot close. */
  bottom: boolean;
}

/** A route's views, drawn inside its layer's boundary so that a failure to draw them is caught there. */
function RouteView({ route, close }: { route: Route<unknown>; close: CloseRoute<unknown> }) {
  return route.build(close);
}

const RouteLayer = memo(function RouteLayer({ entry, navigator, visible, top, bottom }: LayerProps) {
  const { route, animation, close } = entry;
  // A failed route closes as its own back action would; the first one can only be drawn again.
  const content = (
    <ErrorBoundary onBack={bottom ? undefined : () => close()}>
      <RouteView route={route} close={close} />
    </ErrorBoundary>
  );
  const shown = route.transition && animation ? route.transition.build(animation, content) : content;
  if (route.kind === 'page') {
    return (
      <div className="ui-route ui-page" hidden={!visible} inert={!top}>
        {shown}
      </div>
    );
  }
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget && route.barrierDismissible !== false && top) {
      void navigator.maybePop();
    }
  };
  return (
    <div
      className="ui-route ui-barrier"
      role="dialog"
      aria-modal="true"
      hidden={!visible}
      inert={!top}
      onClick={onBarrier}
    >
      {shown}
    </div>
  );
});
