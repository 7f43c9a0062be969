/*
 * Turns pointer and wheel events into a scale and an offset that are applied to the image as a CSS
 * transform. The pressed pointers are kept by id: one of them pans, two of them zoom by the change
 * in their distance. The distance moved is added up as well, so that the release can tell a tap
 * from a drag.
 */
import { type PointerEvent, useRef, useState } from 'react';

const maxScale = 4;
/**
 * In pixels, summed over the whole gesture; a finger that trembles less than this still counts as
 * a tap.
 */
const tapSlop = 6;

/** An image the user zooms (wheel or two fingers) and pans (one finger or the mouse); a tap calls `onTap`. */
export function ZoomableImage({ src, onTap }: { src: string; onTap: () => void }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Refs, because these change with each event and must not cause a redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const moved = useRef(0);

  // Holds the scale between 1 and 4: 3.8 times 1.1 would be 4.18 and becomes 4.
  const zoomBy = (factor: number) =>
    setView((v) => ({ ...v, scale: Math.min(maxScale, Math.max(1, v.scale * factor)) }));

  const down = (e: PointerEvent) => {
    // Capture keeps the moves coming when the pointer leaves the image.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    moved.current = 0;
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse that hovers without being pressed has no entry and is ignored.
    if (!last) return;
    const others = [...pointers.current].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    if (others.length === 1) {
      const spread = (p: { x: number; y: number }) => Math.hypot(p.x - others[0].x, p.y - others[0].y);
      const before = spread(last);
      // Fingers 100 px apart that move to 150 px zoom by 1.5. A distance of 0 is skipped, as it
      // cannot be divided by.
      if (before > 0) zoomBy(spread({ x: e.clientX, y: e.clientY }) / before);
    } else {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
    moved.current += Math.abs(e.clientX - last.x) + Math.abs(e.clientY - last.y);
    // Stored last, since the steps above need the previous position.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const up = (e: PointerEvent) => {
    // Has to be read before the delete: lifting one of two fingers is not a tap.
    const wasOnly = pointers.current.size === 1;
    pointers.current.delete(e.pointerId);
    if (wasOnly && moved.current < tapSlop) onTap();
  };

  return (
    <img
      className="zoomable-image"
      src={src}
      alt=""
      draggable={false}
      style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, touchAction: 'none' }}
      onWheel={(e) => zoomBy(e.deltaY < 0 ? 1.1 : 1 / 1.1)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
    />
  );
}
