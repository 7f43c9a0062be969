/*
 * Shows the how-to-play pages in a dialog, side by side in a scrolling strip. A cubit holds the
 * current step and is fed from two directions: a swipe reports the page where the scroll settles,
 * and an arrow sets the step at once and then lets the scroll follow. The indicators and arrows
 * are drawn from the cubit, not from the scroll position.
 */
import { useEffect, useRef, useState } from 'react';
import { useFollowed } from '../../../pages/pageState';
import { useNavigator } from '../../../platform/ui';
import { AppDialog, AppTextStyles, GameIconButton, heroDialogRoute } from '../app_ui/appUi';
import { Assets } from '../gen/assets';
import {
  type GameInstruction,
  GameInstructionsCubit,
  gameInstructions,
  gameInstructionsSteps,
} from './instructions';

/** The six how-to-play pages, swiped or turned with the arrows. */
export function GameInstructionsOverlay() {
  // Made once per opening of the dialog, so reopening it starts at the first page.
  const [cubit] = useState(() => new GameInstructionsCubit());
  const pages = useRef<HTMLDivElement>(null);
  const step = useFollowed(cubit.step);

  // While the arrows turn the pages, the scroll passes the pages between: only its end counts.
  const turningTo = useRef<number | null>(null);

  useEffect(() => {
    const view = pages.current!;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // Each scroll event restarts the 80 ms wait, so the body below runs only once the strip has
      // come to rest.
      clearTimeout(settle);
      settle = setTimeout(() => {
        // Rounds to the nearest page: at a width of 390, a scrollLeft of 800 gives 2.05 and so
        // page 2.
        const index = Math.round(view.scrollLeft / view.clientWidth);
        if (turningTo.current !== null && turningTo.current !== index) return;
        turningTo.current = null;
        cubit.updateStep(index);
      }, 80);
    };
    view.addEventListener('scroll', onScroll);
    // Clearing the timer as well keeps a pending settle from running after the dialog has gone.
    return () => {
      clearTimeout(settle);
      view.removeEventListener('scroll', onScroll);
    };
  }, [cubit]);

  const turnTo = (index: number) => {
    const view = pages.current!;
    // Set before scrollTo, so the smooth scroll's own events already find the target. The step
    // changes without waiting for the scroll to end, which lets a quick second press count from
    // the new page.
    turningTo.current = index;
    view.scrollTo({ left: index * view.clientWidth, behavior: 'smooth' });
    cubit.updateStep(index);
  };

  return (
    <AppDialog image={Assets.instructionsBackground.provider}>
      <div className="bb-instructions" ref={pages} data-step={step}>
        {gameInstructions.map((instruction) => (
          <CardContent key={instruction.title} instruction={instruction} />
        ))}
      </div>
      <GameInstructionNavigationControls cubit={cubit} onTurn={turnTo} />
    </AppDialog>
  );
}

function CardContent({ instruction }: { instruction: GameInstruction }) {
  return (
    <div className="bb-instruction-page">
      <div className="bb-instruction-image">
        <img src={`/${instruction.assetPath}`} alt="" width={190} height={190} />
      </div>
      <h3 className={`${AppTextStyles.headline} bb-bold`}>{instruction.title}</h3>
      <p className="bb-centred">{instruction.description}</p>
    </div>
  );
}

function GameInstructionNavigationControls({
  cubit,
  onTurn,
}: {
  cubit: GameInstructionsCubit;
  onTurn: (index: number) => void;
}) {
  const navigator = useNavigator();
  // The value is dropped here; following the step redraws the controls when it changes, and the
  // getters below then read the new one.
  useFollowed(cubit.step);
  // The first page gives "Previous" no handler and the last swaps "Next" for the check mark, so
  // onTurn receives only indexes from 0 to 5.
  const index = cubit.index;
  return (
    <div className="bb-instruction-controls">
      <div className="bb-page-indicators">
        {gameInstructionsSteps.map((step, i) => (
          <span key={step} className={i === index ? 'bb-indicator bb-indicator-current' : 'bb-indicator'} />
        ))}
      </div>
      <div className="bb-instruction-arrows">
        <div style={{ opacity: cubit.isFirst ? 0.4 : 1 }}>
          <GameIconButton
            icon="arrowBack"
            label="Previous"
            onPressed={cubit.isFirst ? undefined : () => onTurn(index - 1)}
          />
        </div>
        {cubit.isLast ? (
          <GameIconButton icon="check" label="Done" onPressed={() => navigator.pop()} />
        ) : (
          <GameIconButton icon="arrowForward" label="Next" onPressed={() => onTurn(index + 1)} />
        )}
      </div>
    </div>
  );
}

export const gameInstructionsOverlayRoute = () => heroDialogRoute(() => <GameInstructionsOverlay />);
