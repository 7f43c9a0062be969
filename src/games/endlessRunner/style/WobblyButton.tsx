import type { ReactNode } from 'react';
import { useAnimation, useAnimationController } from '../../../platform/ui';
import { RetroButton } from './retro';

/** The largest turn of a wobbly button, in turns. */
const maxTurn = 0.005;

/** The wobble at t (0 to 1) of a swing: sin(2πt) × the largest turn, in turns. */
export function mySineTween(t: number, turn = maxTurn): number {
  return Math.sin(2 * Math.PI * t) * turn;
}

/** A primary menu button that swings while a mouse hovers over it; without an action it is disabled. */
export function WobblyButton({ onPressed, children }: { onPressed?: () => void; children: ReactNode }) {
  const controller = useAnimationController({ durationMs: 300 });
  const t = useAnimation(controller);
  return (
    <div
      className="wobbly-button"
      style={{ transform: `rotate(${mySineTween(t)}turn)` }}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse' && onPressed) void controller.repeat();
      }}
      onPointerLeave={() => controller.stop()}
    >
      <RetroButton type="primary" onPressed={onPressed}>
        {children}
      </RetroButton>
    </div>
  );
}
