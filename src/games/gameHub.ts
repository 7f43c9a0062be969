import { BehaviorSubject } from 'rxjs';

// The games hub's state: the grid of tiles, or one game shown in its place.

export const gameCount = 3;
export const gridBackground = '#0D1117';
export const playingBackground = '#000000';

/** Image of tile i. */
export function tileImage(index: number): string {
  return `assets/images/games/game${index}/game${index}.png`;
}

export class GameHubState {
  /** Index of the game shown, or null while the grid is shown. */
  readonly shownGame = new BehaviorSubject<number | null>(null);

  get background(): string {
    return this.shownGame.value === null ? gridBackground : playingBackground;
  }

  tapTile(index: number): void {
    if (index < 0 || index >= gameCount) throw new RangeError(`no game tile ${index}`);
    this.shownGame.next(index);
  }

  /** The back action: closes a shown game first. Answers whether the page may be popped. */
  back(): boolean {
    if (this.shownGame.value === null) return true;
    this.shownGame.next(null);
    return false;
  }
}
