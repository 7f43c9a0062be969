import type { GameBloc } from '../bloc/gameBloc';
import type { Level } from '../model/level';

/** The home page's level buttons: a tap opens one game page, on the level tapped first. */
export class HomePageState {
  private opening = false;

  constructor(
    private readonly gameBloc: GameBloc,
    private readonly openGamePage: (level: Level) => Promise<unknown>,
  ) {}

  /** Makes the level current and shows its game page; taps are ignored until that page has closed. */
  async tapLevel(levelNumber: number): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.openGamePage(await this.gameBloc.setLevel(levelNumber));
    } finally {
      this.opening = false;
    }
  }
}
