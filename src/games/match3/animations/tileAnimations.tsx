// The four views of moving tiles. Each starts when shown, draws tile pictures at page positions in its own
// overlay, and calls onComplete once at its end; the game page removes it.
import { useEffect, useRef } from 'react';
import { useAnimation, useAnimationController } from '../../../platform/ui';
import { useDriver } from '../game_widgets/hooks';
import { PlacedTile, TileView } from '../game_widgets/TileView';
import type { Combo } from '../model/combo';
import type { Level } from '../model/level';
import type { Tile } from '../model/tile';
import type { AnimationSequence } from '../model/tileAnimation';
import {
  type Point,
  STEP_MS,
  chainDurationMs,
  chainTransform,
  collapsePosition,
  swapPositions,
  tilePosition,
} from './tileMotion';

const scaled = (scale: number) => ({ transform: `scale(${scale})` });

/**
 * Moves two tiles to each other's place in one step of 300 ms. A refused swap then runs the same
 * way back, so `onComplete` comes after about 600 ms instead of 300.
 */
export function AnimationSwapTiles({
  first,
  second,
  onComplete,
  swapAllowed,
}: {
  first: Tile;
  second: Tile;
  onComplete: () => void;
  swapAllowed: boolean;
}) {
  const controller = useAnimationController({ durationMs: STEP_MS });
  const t = useAnimation(controller);
  // Holds the callback of the first render. A parent that passes a new function on each render
  // neither restarts the motion nor changes which function is called at the end.
  const end = useRef(onComplete);
  useEffect(() => {
    // Cleared by the cleanup, so a run still waiting on the controller when the view goes away
    // does not report its end.
    let live = true;
    void (async () => {
      await controller.forward();
      if (!swapAllowed) await controller.reverse();
      if (live) end.current();
    })();
    return () => {
      live = false;
    };
  }, [controller, swapAllowed]);
  // `first` comes later in the markup than `second`, so with equal stacking it is painted on top
  // where the two cross.
  const at = swapPositions(first, second, t);
  return (
    <>
      <PlacedTile sized={second.sizedView} {...at.second} />
      <PlacedTile sized={first.sizedView} {...at.first} />
    </>
  );
}

/** The combo's tiles shrinking to nothing as t goes from 0 to 1, each where `placeOf` puts it. */
function VanishingTiles({ combo, t, placeOf }: { combo: Combo; t: number; placeOf: (tile: Tile) => Point }) {
  return (
    <>
      {combo.tiles.map((tile) => (
        <PlacedTile key={tile.hashCode} sized={tile.sizedView} {...placeOf(tile)} style={scaled(1 - t)} />
      ))}
    </>
  );
}

export function AnimationComboThree({ combo, onComplete }: { combo: Combo; onComplete: () => void }) {
  const t = useAnimation(useDriver(STEP_MS, onComplete));
  return <VanishingTiles combo={combo} t={t} placeOf={tilePosition} />;
}

/**
 * Shrinking and growing share one progress value: at t = 0.25 the combo's tiles are at scale 0.75
 * and the result tile is at 0.25.
 */
export function AnimationComboCollapse({
  combo,
  resultTile,
  onComplete,
}: {
  combo: Combo;
  resultTile: Tile;
  onComplete: () => void;
}) {
  const t = useAnimation(useDriver(STEP_MS, onComplete));
  return (
    <>
      <VanishingTiles combo={combo} t={t} placeOf={(tile) => collapsePosition(tile, resultTile, t)} />
      <PlacedTile sized={resultTile.sizedView} {...tilePosition(resultTile)} style={scaled(t)} />
    </>
  );
}

/** One tile's steps after a move. It writes its transform straight into its element at each frame. */
export function AnimationChain({
  animationSequence,
  level,
  onComplete,
}: {
  animationSequence: AnimationSequence;
  level: Level;
  onComplete: () => void;
}) {
  const totalMs = chainDurationMs(animationSequence);
  const driver = useDriver(totalMs, onComplete);
  const element = useRef<HTMLDivElement>(null);
  // Writing to the element directly spares a React render for each frame. What `addListener`
  // returns serves as the effect's cleanup.
  useEffect(
    () =>
      driver.addListener(() => {
        if (element.current)
          element.current.style.transform = chainTransform(animationSequence, level, driver.value * totalMs);
      }),
    [driver, animationSequence, level, totalMs],
  );
  // The sequence must hold at least one step, since the picture and the starting place come from
  // the first. `left` and `top` stay fixed while the transform carries all movement. The transform
  // for 0 ms is set in the markup so that a new tile is already one tile height up at the first
  // paint. A later render with the same sequence and level yields the same string, so React leaves
  // the listener's value alone.
  const tile = animationSequence.animations[0].tile;
  return (
    <div
      ref={element}
      className="m3-placed m3-chain"
      style={{ left: tile.x ?? 0, top: tile.y ?? 0, transform: chainTransform(animationSequence, level, 0) }}
    >
      <TileView sized={tile.sizedView} />
    </div>
  );
}
