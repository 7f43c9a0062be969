/** Kinds of sound effect; each has one or more recorded variants. */
export enum SfxType {
  score = 'score',
  jump = 'jump',
  doubleJump = 'doubleJump',
  hit = 'hit',
  damage = 'damage',
  buttonTap = 'buttonTap',
}

/** The variants of each kind, in the order they are preloaded; the files lie in "sfx/". */
export const soundTypeToFilename: Readonly<Record<SfxType, readonly string[]>> = {
  [SfxType.score]: ['score1.mp3', 'score2.mp3'],
  [SfxType.jump]: ['jump1.mp3'],
  [SfxType.doubleJump]: ['double_jump1.mp3'],
  [SfxType.hit]: ['hit1.mp3', 'hit2.mp3'],
  [SfxType.damage]: ['damage1.mp3', 'damage2.mp3'],
  [SfxType.buttonTap]: ['click1.mp3', 'click2.mp3', 'click3.mp3', 'click4.mp3'],
};

/** Button taps sound at full volume, everything else quieter. */
export function soundTypeToVolume(type: SfxType): number {
  return type === SfxType.buttonTap ? 1.0 : 0.4;
}

/** What the game and the menus need of the audio controller. */
export interface SfxPlayer {
  playSfx(type: SfxType): void;
}
