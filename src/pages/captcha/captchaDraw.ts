import { platform } from '../../platform';
import { countryCodes } from './countryCodes';
import { shuffled } from '../../platform/random/random';

export const gridSize = 16;
export const findsNeeded = 3;
export const wrongTapsAllowed = 3;

export interface FlagSize {
  width: number;
  height: number;
}

/** One flag dimension: a whole number from 30 to 100. */
export function nbEntreTrenteEtDix(): number {
  return 30 + platform.random.nextInt(71);
}

function flagSize(): FlagSize {
  return { width: nbEntreTrenteEtDix(), height: nbEntreTrenteEtDix() };
}

/** 16 codes from a shuffled copy of the list, with the target put at three distinct cells. */
export function generateRandomCountryCodes(target: string): string[] {
  const grid = shuffled(countryCodes, platform.random).slice(0, gridSize);
  let cells: number[];
  do {
    cells = [0, 1, 2].map(() => platform.random.nextInt(gridSize));
  } while (new Set(cells).size < cells.length);
  for (const cell of cells) grid[cell] = target;
  return grid;
}

/** What the page shows: the target, the grid and the size of every flag, drawn once per page. */
export interface CaptchaDraw {
  target: string;
  targetSize: FlagSize;
  grid: string[];
  cellSizes: FlagSize[];
}

export function drawCaptcha(): CaptchaDraw {
  const target = countryCodes[platform.random.nextInt(countryCodes.length)];
  const grid = generateRandomCountryCodes(target);
  return { target, targetSize: flagSize(), grid, cellSizes: grid.map(flagSize) };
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

  constructor(readonly draw: CaptchaDraw) {}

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
