import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../index';
import { type Animation, AnimationController, type AnimationOptions } from './animation/animationController';

/** The animation's current value; the calling view redraws at every change. */
export function useAnimation(animation: Animation): number {
  const subscribe = useCallback((onChange: () => void) => animation.addListener(onChange), [animation]);
  return useSyncExternalStore(subscribe, () => animation.value);
}

/** A controller owned by the calling view, stopped when the view goes. */
export function useAnimationController(options: AnimationOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** Runs `callback` once, after the first frame of the calling view is drawn. */
export function useAfterFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const frame = platform.clock.requestFrame(() => latest.current());
    return () => platform.clock.cancelFrame(frame);
  }, []);
}
