/*
 * Shows the game's rules as slides laid side by side in a horizontally scrolled element. The
 * scroll offset and the page index drive each other: an arrow sets the index and animates the
 * offset towards it, while a swipe moves the offset and the index is worked out from it. A ref
 * holding the running turn decides which side leads, so that the scroll events of an arrow's turn
 * do not write the index back.
 */
import { useEffect, useRef, useState } from 'react';
import { SpriteAnimationView, Vector2 } from '../../../platform/engine';
import { Curves, lerp, useAnimationController } from '../../../platform/ui';
import { emberFrames, emberImage } from '../engine_game/components/point';
import { obstacleSheet } from '../engine_game/components/obstacle';
import { icons } from '../style/icons';
import { RetroIconButton } from '../style/retro';

const pages = [
  <>
    <SpriteAnimationView
      image="games/game0/tobbo/tobbo_spritesheet.png"
      frames={{ amount: 3, stepTime: 0.15, textureSize: new Vector2(16, 16) }}
      width={100}
      height={100}
      label="The hero"
    />
    <p>Tap/click on the screen to jump in that direction, tap again to double jump.</p>
  </>,
  <>
    <p>You have to save as many Embers as possible to clear the level.</p>
    <SpriteAnimationView image={emberImage} frames={emberFrames} width={60} height={60} label="An ember" />
  </>,
  <>
    <SpriteAnimationView
      image={obstacleSheet}
      width={200}
      height={100}
      label="The obstacles"
      // On a narrow screen the sheet gives way, so that its text keeps whole words.
      style={{ maxWidth: '50%', height: 'auto', aspectRatio: '2 / 1' }}
    />
    <p>Watch out for these, they will make you drop your Embers.</p>
  </>,
];

/** The arrows turn a page in this time, along ease-in-out. */
const PAGE_TURN_MS = 200;

/** Three pages of how to play, turned by the arrows or by swiping. */
export function InstructionsDialog() {
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const controller = useAnimationController({ durationMs: PAGE_TURN_MS });
  // While the arrows turn, the page shown is the one they turn to: the scroll they cause reports nothing.
  const turn = useRef<{ from: number; to: number } | null>(null);
  // Each tick of the controller moves the pager along the current run. The effect hands React what
  // `addListener` returns as its cleanup.
  useEffect(
    () =>
      controller.addListener(() => {
        const view = pager.current;
        const run = turn.current;
        if (view && run) view.scrollLeft = lerp(run.from, run.to, Curves.easeInOut(controller.value));
      }),
    [controller],
  );
  // The index is not checked here: the arrows are left out on the first and last page, so it stays
  // within `pages`.
  const show = (index: number) => {
    setCurrentPage(index);
    const view = pager.current;
    if (!view) return;
    // Starts from the actual offset, so a turn begun mid-swipe does not jump. With a 300 px pager,
    // page 0 to 1 runs from 0 to 300.
    const run = { from: view.scrollLeft, to: index * view.clientWidth };
    turn.current = run;
    view.classList.add('instructions-turning');
    void controller.forward(0).then(() => {
      // A newer press has put its own run in the ref; an older completion must not end that one.
      if (turn.current !== run) return;
      turn.current = null;
      view.classList.remove('instructions-turning');
    });
  };
  const onScroll = () => {
    const view = pager.current!;
    // Early in a turn the offset still rounds to the old page and would undo the index set by
    // `show`. A pager without width would give 0 / 0, which is NaN.
    if (turn.current === null && view.clientWidth > 0) {
      // The nearer page wins: at 160 of 300 px, 0.53 rounds to page 1.
      setCurrentPage(Math.round(view.scrollLeft / view.clientWidth));
    }
  };
  return (
    <div className="instructions">
      <h2 className="instructions-title">Instructions</h2>
      <div className="instructions-row">
        <div className="instructions-slot">
          {currentPage !== 0 && (
            <RetroIconButton
              icon={<icons.arrowLeft size={16} />}
              label="Previous"
              onPressed={() => show(currentPage - 1)}
            />
          )}
        </div>
        <div className="instructions-pages" ref={pager} onScroll={onScroll}>
          {pages.map((content, i) => (
            <div key={i} className="instructions-page" aria-hidden={i !== currentPage}>
              {content}
            </div>
          ))}
        </div>
        <div className="instructions-slot">
          {currentPage !== pages.length - 1 && (
            <RetroIconButton
              icon={<icons.arrowRight size={16} />}
              label="Next"
              onPressed={() => show(currentPage + 1)}
            />
          )}
        </div>
      </div>
    </div>
  );
}
