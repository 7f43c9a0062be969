import { useEffect, useState, useSyncExternalStore } from 'react';

/** A value that views follow: its latest value and its changes. */
export interface Followed<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): { unsubscribe(): void };
}

/** The latest value of a followed value; the calling view redraws at every change. */
export function useFollowed<T>(followed: Followed<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = followed.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => followed.value,
  );
}

/**
 * A page's state object, made when the page is shown and disposed when it goes; null until made. Making it in
 * the effect keeps one state per shown page, also when the view is drawn again.
 */
export function usePageState<S extends { dispose(): void }>(
  make: () => S,
  start?: (state: S) => void,
): S | null {
  const [state, setState] = useState<S | null>(null);
  useEffect(() => {
    const made = make();
    setState(made);
    start?.(made);
    return () => made.dispose();
    // Made once per shown page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
