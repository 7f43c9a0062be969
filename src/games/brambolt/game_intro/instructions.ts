/*
 * Defines the how-to-play steps, the texts and pictures of their pages, and the cubit that
 * remembers which is current. Steps and pages are two separate lists joined only by position, and
 * the cubit turns a page index into a step and back.
 */
import { BehaviorSubject } from 'rxjs';
import { appLocalizationsEn as l10n } from '../l10n/appLocalizations';

export type GameInstructionsStep =
  'autoRun' | 'tapToJump' | 'collectEggsAndAcorns' | 'powerfulWings' | 'levelGates' | 'avoidBugs';

/**
 * The order is the page order and must match gameInstructions below: index 4 is 'levelGates' here
 * and the level gates page there. A step added to one list needs its page at the same place in the
 * other.
 */
export const gameInstructionsSteps: readonly GameInstructionsStep[] = [
  'autoRun',
  'tapToJump',
  'collectEggsAndAcorns',
  'powerfulWings',
  'levelGates',
  'avoidBugs',
];

export interface GameInstruction {
  title: string;
  description: string;
  assetPath: string;
}

/**
 * The path has no leading slash; the overlay puts one in front when it draws the picture.
 */
const image = (name: string) => `assets/images/games/game1/${name}`;

// prettier-ignore
export const gameInstructions: readonly GameInstruction[] = [
  { title: l10n.autoRunTitle, description: l10n.autoRunDescription, assetPath: image('auto_run_instruction.png') },
  { title: l10n.tapToJumpTitle, description: l10n.tapToJumpDescription, assetPath: image('tap_to_jump_instruction.png') },
  { title: l10n.collectEggsTitle, description: l10n.collectEggsDescription, assetPath: image('collect_eggs_acorns_instruction.png') },
  { title: l10n.powerfulWingsTitle, description: l10n.powerfulWingsDescription, assetPath: image('powerful_wings_instruction.png') },
  { title: l10n.levelGatesTitle, description: l10n.levelGatesDescription, assetPath: image('portalInstruction.png') },
  { title: l10n.avoidBugsTitle, description: l10n.avoidBugsDescription, assetPath: image('avoid_bugs_instruction.png') },
];

/** Which how-to-play page is shown. */
export class GameInstructionsCubit {
  readonly step = new BehaviorSubject<GameInstructionsStep>('autoRun');

  /**
   * An index outside the list finds no step and is ignored, as is the current step. updateStep(2)
   * twice emits once, and updateStep(6) emits nothing.
   */
  updateStep(index: number): void {
    const step = gameInstructionsSteps[index];
    if (step && step !== this.step.value) this.step.next(step);
  }

  get index(): number {
    return gameInstructionsSteps.indexOf(this.step.value);
  }

  get isFirst(): boolean {
    return this.index === 0;
  }

  get isLast(): boolean {
    return this.index === gameInstructionsSteps.length - 1;
  }
}
