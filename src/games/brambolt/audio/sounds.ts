// The platformer's recordings, relative to the audio folder.

export enum Sfx {
  jump = 'jump',
  run = 'run',
  doubleJump = 'doubleJump',
  phoenixJump = 'phoenixJump',
  acornPickup = 'acornPickup',
  eggPickup = 'eggPickup',
  featherPowerup = 'featherPowerup',
}

export const sfxRecordings: Readonly<Record<Sfx, string>> = {
  [Sfx.jump]: 'sfx/Tobbo_Jump.mp3',
  [Sfx.run]: 'sfx/Tobbo_Footstep_Run.mp3',
  [Sfx.doubleJump]: 'sfx/Phoenix_DOUBLEJump.wav',
  [Sfx.phoenixJump]: 'sfx/Phoenix_Jump.wav',
  [Sfx.acornPickup]: 'sfx/Tobbo_AcornPickup.mp3',
  [Sfx.eggPickup]: 'sfx/Tobbo_EggPickup.mp3',
  [Sfx.featherPowerup]: 'sfx/Tobbo_FeatherPowerup.mp3',
};

export function sfxName(sfx: Sfx): string {
  return `Sfx.${sfx}`;
}

export class Song {
  constructor(
    readonly filename: string,
    readonly name: string,
    readonly artist: string,
  ) {}

  toString(): string {
    return `Song<${this.filename}>`;
  }
}

export const songs: readonly Song[] = [
  new Song('WispGame_SunshineAndDewdrops_1_1.mp3', 'Sunshin and Dewdrops', 'Wisp Game'),
];
