/*
 * Draws the level list from the fixed level table and the player's finished levels. levelRows
 * turns those two into locks and best times, and this component only renders the result. Pressing
 * an open row plays the tap sound and changes the route; the question button opens the
 * instructions in a dialog over the same screen.
 */
import { useFollowed } from '../../../pages/pageState';
import { SfxType } from '../audio/sounds';
import { runnerLevels } from '../engine_game/runnerLevels';
import { useRunner } from '../main/runnerContext';
import { levelLocation } from '../router/locations';
import { icons } from '../style/icons';
import { RetroDialogFrame, RetroIconButton } from '../style/retro';
import { WobblyButton } from '../style/WobblyButton';
import { InstructionsDialog } from './InstructionsDialog';
import { levelRows } from './levelRows';
import './levelSelection.css';

/** The levels with their locks and best times; a row opens its level. */
export function LevelSelectionScreen() {
  const { services, router } = useRunner();
  // The finished times are in level order, the first entry belonging to level 1, and their count
  // decides which rows are open.
  const levelsFinished = useFollowed(services.playerProgress.levels);
  // The dialog's result is not used, hence the void. The frame gets a wrapper around close, so no
  // argument from its close event reaches the navigator.
  const openInstructions = () =>
    void router.navigator.showDialog((close) => (
      <RetroDialogFrame onClose={() => close()}>
        <InstructionsDialog />
      </RetroDialogFrame>
    ));
  return (
    <div
      className="runner-screen level-selection"
      style={{ background: services.palette.levelSelectionBackground }}
    >
      <div className="level-selection-header">
        <h2>Select level</h2>
        <RetroIconButton
          icon={<icons.question size={20} />}
          label="Instructions"
          onPressed={openInstructions}
        />
      </div>
      <ul className="level-list">
        {levelRows(runnerLevels, levelsFinished).map((row) => (
          <li key={row.number}>
            <button
              type="button"
              className="level-row"
              disabled={row.locked}
              onClick={() => {
                // Reached only for unlocked rows, because a disabled button fires no click.
                services.audio.playSfx(SfxType.buttonTap);
                router.go(levelLocation(row.number));
              }}
            >
              <span className="level-row-number">{row.number}</span>
              <span className="level-row-title">{row.title}</span>
              {row.locked && <icons.lock size={20} />}
              {row.bestTime && <span className="level-row-time">{row.bestTime}</span>}
            </button>
          </li>
        ))}
      </ul>
      <div className="level-selection-back">
        <WobblyButton onPressed={() => router.go('/')}>Back</WobblyButton>
      </div>
    </div>
  );
}
