/** The runner's colours, as CSS. */
export class Palette {
  readonly mainMenuBackground = '#A2FFF3';
  readonly winDialogBackground = '#A2FFF3';
  readonly levelSweep = '#A2FFF3';
  readonly surface = '#A2FFF3';
  readonly levelSelectionBackground = '#FFCD75';
  readonly levelSelectionSweep = '#FFCD75';
  readonly settingsBackground = '#BFC8E3';
  readonly seed = '#0050BC';
  /** 0xEE352B42. */
  readonly text = 'rgba(53, 43, 66, 0.933)';
  readonly scoreText = '#FFFFFF';
}

/** The pixel font of every text of the runner. */
export const pixelFont = 'Press Start 2P';
