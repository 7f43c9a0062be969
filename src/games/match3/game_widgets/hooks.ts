import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { AnimationController, useAnimationController } from '../../../platform/ui';

/** The latest value of a stream, `initial` until it sends one; the calling view redraws at each value. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/**
 * A driver that runs once from 0 to 1 over `durationMs` from the view's first frame, and calls `onEnd` once
 * when it gets there (never after the view has gone).
 */
export function useDriver(durationMs: number, onEnd?: () => void): AnimationController {
  const controller = useAnimationController({ durationMs });
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    let live = true;
    void controller.forward().then(() => {
      if (live && controller.value === 1) end.current?.();
    });
    return () => {
      live = false;
    };
  }, [controller]);
  return controller;
}

/** The size of an element, measured after each layout change. */
export function useElementSize(element: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => {
      const { width, height } = target.getBoundingClientRect();
      setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** Keeps a press on a button from reaching the board's gestures, which would take the pointer from it. */
export const stopBoardGesture = (event: { stopPropagation(): void }) => event.stopPropagation();
