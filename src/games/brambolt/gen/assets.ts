// One accessor per image of the platformer's screens.

export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The URL the browser reads the image from. */
  get provider(): string {
    return `/${this.path}`;
  }
}

const image = (name: string) => new AssetGenImage(`assets/images/games/game1/${name}`);

export const Assets = {
  gameBackground: image('game_background.png'),
  trophy: image('trophy.png'),
  introBackgroundMobile: image('intro_background_mobile.png'),
  introBackgroundDesktop: image('intro_background_desktop.png'),
  gameLogo: image('game_logo.png'),
  instructionsBackground: image('instructions_background.png'),
  gameOverBg: image('game_over_bg.png'),
  tobboWins: image('tobbo_wins.png'),
  leaderboardBg: image('leaderboard_bg.png'),
} as const;
