import { countryCodes } from './countryCodes';
// The server draws the challenge and the page the flags' sizes, each with its own chance.
import { type RandomSource, shuffled } from '../../platform/random/random';

type Chance = Pick<RandomSource, 'nextInt'>;

export const gridSize = 16;
export const findsNeeded = 3;
export const wrongTapsAllowed = 3;

export interface FlagSize {
  width: number;
  height: number;
}

/** One flag dimension: a whole number from 30 to 100. */
export function nbEntreTrenteEtDix(random: Chance): number {
  return 30 + random.nextInt(71);
}

function flagSize(random: Chance): FlagSize {
  return { width: nbEntreTrenteEtDix(random), height: nbEntreTrenteEtDix(random) };
}

/** 16 codes from a shuffled copy of the list, with the target put at three distinct cells. */
export function generateRandomCountryCodes(target: string, random: Chance): string[] {
  const grid = shuffled(countryCodes, random).slice(0, gridSize);
  let cells: number[];
  do {
    cells = [0, 1, 2].map(() => random.nextInt(gridSize));
  } while (new Set(cells).size < cells.length);
  for (const cell of cells) grid[cell] = target;
  return grid;
}

/** The check itself, drawn and kept by the server: the flag to find and the grid. */
export interface CaptchaChallenge {
  target: string;
  grid: string[];
}

/** What the page shows: the challenge and the size of every flag, drawn once per page. */
export interface CaptchaDraw extends CaptchaChallenge {
  targetSize: FlagSize;
  cellSizes: FlagSize[];
}

export function drawChallenge(random: Chance): CaptchaChallenge {
  const target = countryCodes[random.nextInt(countryCodes.length)];
  return { target, grid: generateRandomCountryCodes(target, random) };
}

/** The sizes of the flags, which only the page draws. */
export function sizedDraw(challenge: CaptchaChallenge, random: Chance): CaptchaDraw {
  return {
    ...challenge,
    targetSize: flagSize(random),
    cellSizes: challenge.grid.map(() => flagSize(random)),
  };
}

export type TapOutcome =
  | { kind: 'ignored' }
  | { kind: 'found'; left: number }
  | { kind: 'wrong' }
  | { kind: 'passed' }
  | { kind: 'failed' };

/** The counting of taps on one draw. */
export class CaptchaRound {
  private readonly tapped = new Set<number>();
  private right = 0;
  private wrong = 0;

  constructor(readonly draw: CaptchaChallenge) {}

  tap(cell: number): TapOutcome {
    if (this.tapped.has(cell)) return { kind: 'ignored' };
    if (this.wrong >= wrongTapsAllowed) return { kind: 'failed' };
    let outcome: TapOutcome;
    if (this.draw.grid[cell] === this.draw.target) {
      if (this.right === findsNeeded - 1) {
        outcome = { kind: 'passed' };
      } else {
        this.right += 1;
        outcome = { kind: 'found', left: findsNeeded - this.right };
      }
    } else {
      this.wrong += 1;
      outcome = { kind: 'wrong' };
    }
    this.tapped.add(cell);
    return outcome;
  }
}

/**
 * What a list of taps on a challenge comes to: the outcome of the first tap that decides the check, or null
 * when none does.
 */
export function settledBy(challenge: CaptchaChallenge, taps: readonly number[]): 'passed' | 'failed' | null {
  const round = new CaptchaRound(challenge);
  for (const cell of taps) {
    const { kind } = round.tap(cell);
    if (kind === 'passed' || kind === 'failed') return kind;
  }
  return null;
}
