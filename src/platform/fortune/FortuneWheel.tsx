/*
 * Draws the wedges once around a circle and turns the whole group by one angle. That angle is
 * always interpolated between the two ends of `run`: a published index sets them apart and
 * restarts the controller, while a drag sets both to the same value. The angle is also kept in a
 * ref, so that handlers and the subscription read the one last rendered.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { Curves, CurvedAnimation, lerp, useAnimation, useAnimationController } from '../ui';
import { landingAngle, wedgeDegrees } from './geometry';
import './fortune.css';

export interface WheelWedge {
  /** Fill colour (CSS). */
  color: string;
}

const TURNS = 5;
/**
 * In screen pixels, unlike VIEW. At a disc size of 400 it becomes 30 * 200 / 400 = 15 view units,
 * leaving the inner circle a radius of 85.
 */
const RIM = 30;
const VIEW = 200;

/** The SVG path of wedge `i` of `count` in a circle of radius `r` centred on (r, r). */
function wedgePath(i: number, count: number, r: number): string {
  // SVG angles start at the right, so 90 degrees are taken off to begin at the top. Wedge 0 of 4
  // runs from -90 to 0 degrees.
  const a0 = ((i * wedgeDegrees(count) - 90) * Math.PI) / 180;
  const a1 = (((i + 1) * wedgeDegrees(count) - 90) * Math.PI) / 180;
  const point = (a: number) => `${r + r * Math.cos(a)} ${r + r * Math.sin(a)}`;
  // The arc flags ask for the short way round, clockwise, which fits wedges of up to half a
  // circle.
  return `M ${r} ${r} L ${point(a0)} A ${r} ${r} 0 0 1 ${point(a1)} Z`;
}

/**
 * A wheel of fortune: wedges in order clockwise from the top and a pointer at the top. Each index that
 * `selected` publishes turns it, over `durationMs`, to the middle of that wedge. A circular drag turns it too.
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
  const [run, setRun] = useState({ from: 0, to: 0 });
  const angle = useRef(0);
  angle.current = lerp(run.from, run.to, t);
  const drag = useRef<{ pointer: number; start: number; angle: number } | null>(null);
  const box = useRef<SVGSVGElement>(null);

  useEffect(() => {
    const subscription = selected.subscribe((index) => {
      // Read from the ref, so an index arriving in mid-turn continues from the angle on screen.
      // From 0, index 0 of 6 wedges gives 5 * 360 + 330 = 2130.
      const from = angle.current;
      setRun({ from, to: landingAngle(from, index, wedges.length, TURNS) });
      controller.value = 0;
      void controller.forward();
    });
    return () => subscription.unsubscribe();
  }, [selected, controller, wedges.length]);

  // Degrees around the disc's centre. As y grows downwards, they increase clockwise, like the SVG
  // rotation they are added to.
  const pointerAngle = (event: PointerEvent) => {
    const rect = box.current!.getBoundingClientRect();
    const x = event.clientX - (rect.left + rect.width / 2);
    const y = event.clientY - (rect.top + rect.height / 2);
    return (Math.atan2(y, x) * 180) / Math.PI;
  };
  const onPointerDown = (event: PointerEvent) => {
    // No drag starts during a spin, as both would set `run`.
    if (controller.status === 'forward') return;
    drag.current = { pointer: event.pointerId, start: pointerAngle(event), angle: angle.current };
    // Capture keeps the moves coming when the pointer leaves the disc.
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    // Pressed at 10 degrees with the wheel at 40, a move to 25 gives 55. Where the pointer angle
    // jumps between 180 and -180, the result shifts by a whole turn, which looks the same.
    const now = d.angle + pointerAngle(event) - d.start;
    // Equal ends make the angle independent of the animation's progress.
    setRun({ from: now, to: now });
  };
  const onPointerUp = () => (drag.current = null);

  const r = VIEW / 2;
  // The disc is a circle, so the shorter side sets its diameter.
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
        onPointerCancel={onPointerUp}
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
