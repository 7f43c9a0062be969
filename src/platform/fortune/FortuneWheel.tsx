/*
 * Draws a wheel whose angle is interpolated between the two ends of the current run. A published
 * index or a released drag sets a new run and starts one of two animations, and `run.by` picks the
 * curve that is read. While a drag lasts, both ends are equal, so the wheel stays at that angle
 * whatever the curves say. The angle is also kept in a ref, from which the subscription and the
 * pointer handlers start the next run.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { platform } from '../index';
import {
  Curves,
  CurvedAnimation,
  decelerateStartSpeed,
  lerp,
  useAnimation,
  useAnimationController,
} from '../ui';
import { dragTurn, type DragSample, flingSpeed, landingAngle, wedgeDegrees } from './geometry';
import './fortune.css';

export interface WheelWedge {
  /** Fill colour (CSS). */
  color: string;
}

const TURNS = 5;
/**
 * Pixels from the wheel's edge to the inner circle, converted to view units when drawn: at size
 * 300 it is 30 × 200 / 300 = 20, leaving a circle of radius 80.
 */
const RIM = 30;
const VIEW = 200;
/** A released drag turns the wheel on for 3 s, slowing to rest. */
const FLING_MS = 3000;

/** The SVG path of wedge `i` of `count` in a circle of radius `r` centred on (r, r). */
function wedgePath(i: number, count: number, r: number): string {
  // Angle 0 points right, so −90 moves the start to the top. With wedges of 90 degrees, wedge 0
  // goes from (r, 0) at the top to (2r, r) at the right.
  const a0 = ((i * wedgeDegrees(count) - 90) * Math.PI) / 180;
  const a1 = (((i + 1) * wedgeDegrees(count) - 90) * Math.PI) / 180;
  const point = (a: number) => `${r + r * Math.cos(a)} ${r + r * Math.sin(a)}`;
  return `M ${r} ${r} L ${point(a0)} A ${r} ${r} 0 0 1 ${point(a1)} Z`;
}

/**
 * A wheel of fortune: wedges in order clockwise from the top and a pointer at the top. Each index that
 * `selected` publishes turns it, over `durationMs`, to the middle of that wedge. A circular drag turns it
 * too, and once released runs on at its speed for 3 s, slowing to rest.
 */
export function FortuneWheel({
  wedges,
  selected,
  durationMs,
  width,
  height,
  rimColor = '#0D1117',
  pointerColor = '#2196F3',
}: {
  wedges: readonly WheelWedge[];
  selected: Observable<number>;
  durationMs: number;
  width: number;
  height: number;
  rimColor?: string;
  pointerColor?: string;
}) {
  const controller = useAnimationController({ durationMs });
  const [curve] = useState(() => new CurvedAnimation(controller, Curves.easeOut));
  const t = useAnimation(curve);
  const fling = useAnimationController({ durationMs: FLING_MS });
  const [flingCurve] = useState(() => new CurvedAnimation(fling, Curves.decelerate));
  const f = useAnimation(flingCurve);
  const [run, setRun] = useState({ from: 0, to: 0, by: 'spin' as 'spin' | 'fling' });
  // A ref lets the effect read the latest angle without subscribing again at each frame.
  const angle = useRef(0);
  angle.current = lerp(run.from, run.to, run.by === 'spin' ? t : f);
  const drag = useRef<{ pointer: number; at: number; wheel: number; samples: DragSample[] } | null>(null);
  const box = useRef<SVGSVGElement>(null);

  useEffect(() => {
    const subscription = selected.subscribe((index) => {
      const from = angle.current;
      fling.stop();
      setRun({ from, to: landingAngle(from, index, wedges.length, TURNS), by: 'spin' });
      // Back to 0 so that the run begins at `from`; a value left at 1 by the previous spin would
      // show the wheel already at `to`.
      controller.value = 0;
      void controller.forward();
    });
    return () => subscription.unsubscribe();
  }, [selected, controller, fling, wedges.length]);

  const pointerAngle = (event: PointerEvent) => {
    const rect = box.current!.getBoundingClientRect();
    // Measured from the centre of the svg. The rotation is applied to the group inside it, so this
    // box does not turn with the wheel.
    const x = event.clientX - (rect.left + rect.width / 2);
    const y = event.clientY - (rect.top + rect.height / 2);
    // Screen y grows downwards, so the angle grows clockwise, as in the SVG rotation. It jumps
    // between 180 and −180 at the left, which is why moves go through `dragTurn` and not a plain
    // subtraction.
    return (Math.atan2(y, x) * 180) / Math.PI;
  };
  const sample = (wheel: number): DragSample => ({ ms: platform.clock.now().getTime(), angle: wheel });
  const onPointerDown = (event: PointerEvent) => {
    // A spin under way cannot be grabbed; a fling can, and stops where it is.
    if (controller.status === 'forward') return;
    fling.stop();
    const wheel = angle.current;
    setRun({ from: wheel, to: wheel, by: 'spin' });
    drag.current = { pointer: event.pointerId, at: pointerAngle(event), wheel, samples: [sample(wheel)] };
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const at = pointerAngle(event);
    // Turns add up in the ref, so moves that arrive before the next render are all counted.
    d.wheel += dragTurn(d.at, at);
    d.at = at;
    d.samples.push(sample(d.wheel));
    setRun({ from: d.wheel, to: d.wheel, by: 'spin' });
  };
  const onPointerUp = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    // The release time counts as well as the samples: a wheel held still before being let go gets
    // speed 0 and stays put.
    const speed = flingSpeed(d.samples, platform.clock.now().getTime());
    if (speed === 0) return;
    // Dividing by the curve's starting slope makes the fling begin at the drag's speed. At 0.6
    // degrees a millisecond and a slope of 2, it covers 0.6 × 3000 / 2 = 900 degrees.
    setRun({ from: d.wheel, to: d.wheel + (speed * FLING_MS) / decelerateStartSpeed, by: 'fling' });
    void fling.forward(0);
  };
  // A cancelled drag leaves the wheel at its last angle, with no fling.
  const onPointerCancel = () => (drag.current = null);

  const r = VIEW / 2;
  const size = Math.min(width, height);
  return (
    <div className="fortune-wheel" style={{ width, height }}>
      <svg
        ref={box}
        className="fortune-wheel-disc"
        width={size}
        height={size}
        viewBox={`0 0 ${VIEW} ${VIEW}`}
        data-angle={angle.current.toFixed(3)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <g transform={`rotate(${angle.current} ${r} ${r})`}>
          {wedges.map((wedge, i) => (
            <path key={i} d={wedgePath(i, wedges.length, r)} fill={wedge.color} />
          ))}
          <circle cx={r} cy={r} r={r - (RIM * VIEW) / size} fill={rimColor} />
        </g>
      </svg>
      <svg
        className="fortune-wheel-pointer"
        style={{ top: (height - size) / 2 }}
        width={25}
        height={25}
        viewBox="0 0 25 25"
        aria-hidden="true"
      >
        <path d="M0 0 H25 L12.5 25 Z" fill={pointerColor} />
      </svg>
    </div>
  );
}
