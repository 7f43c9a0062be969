/*
 * Slides a strip of repeated items sideways so that the item at `position` fills the bar. A
 * published index sets the `stop` and restarts the controller; its eased progress `t` then moves
 * `position` from 0 to that stop on each render.
 */
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { Curves, CurvedAnimation, lerp, useAnimation, useAnimationController } from '../ui';
import { barStop } from './geometry';
import './fortune.css';

export interface BarItem {
  label: string;
  /** Fill colour (CSS). */
  color: string;
}

const LOOPS = 4;

/**
 * A horizontal fortune bar: one item at a time across its whole width. Each index that `selected` publishes
 * runs the strip through the items, over `durationMs`, and stops it on that item.
 */
export function FortuneBar({
  items,
  selected,
  durationMs,
  gapColor,
}: {
  items: readonly BarItem[];
  selected: Observable<number>;
  durationMs: number;
  gapColor: string;
}) {
  const controller = useAnimationController({ durationMs });
  // The state initializer builds the curve once, so renders share one animation object.
  const [curve] = useState(() => new CurvedAnimation(controller, Curves.easeOutCubic));
  const t = useAnimation(curve);
  const [stop, setStop] = useState(0);

  useEffect(() => {
    const subscription = selected.subscribe((index) => {
      setStop(barStop(index, items.length, LOOPS));
      // Every run begins at the strip's first item, not where the last one stopped, because
      // `position` is interpolated from 0.
      controller.value = 0;
      void controller.forward();
    });
    return () => subscription.unsubscribe();
  }, [selected, controller, items.length]);

  // One copy more than LOOPS, since the stop lies in the last copy. With 6 items and index 2 it is
  // 4 * 6 + 2 = 26 of 30 tiles, a shift of -86.67% of the strip.
  const shown = Array.from({ length: (LOOPS + 1) * items.length }, (_, i) => items[i % items.length]);
  const position = lerp(0, stop, t);
  // The nearest item counts as shown; the divisor of at least 1 keeps an empty list from giving
  // NaN.
  const at = Math.round(position) % Math.max(items.length, 1);
  return (
    <div
      className="fortune-bar"
      style={{ ['--fortune-bar-gap' as string]: gapColor }}
      data-item={items[at]?.label}
      data-settled={t === 1 ? 'true' : 'false'}
    >
      <div
        className="fortune-bar-strip"
        style={{
          width: `${shown.length * 100}%`,
          transform: `translateX(${(-position * 100) / shown.length}%)`,
        }}
      >
        {shown.map((item, i) => (
          <div
            key={i}
            className="fortune-bar-item"
            style={{ width: `${100 / shown.length}%`, background: item.color }}
          >
            {item.label}
          </div>
        ))}
      </div>
    </div>
  );
}
