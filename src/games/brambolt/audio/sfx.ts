// The platformer's sound effects and the recordings they play (relative to the audio folder "assets/").
export const Sfx = {
  jump: 'jump',
  run: 'run',
  doubleJump: 'doubleJump',
  phoenixJump: 'phoenixJump',
  acornPickup: 'acornPickup',
  eggPickup: 'eggPickup',
  featherPowerup: 'featherPowerup',
} as const;

export type Sfx = (typeof Sfx)[keyof typeof Sfx];

export const sfxFiles: Readonly<Record<Sfx, string>> = {
  jump: 'sfx/Tobbo_Jump.mp3',
  run: 'sfx/Tobbo_Footstep_Run.mp3',
  doubleJump: 'sfx/Phoenix_DOUBLEJump.wav',
  phoenixJump: 'sfx/Phoenix_Jump.wav',
  acornPickup: 'sfx/Tobbo_AcornPickup.mp3',
  eggPickup: 'sfx/Tobbo_EggPickup.mp3',
  featherPowerup: 'sfx/Tobbo_FeatherPowerup.mp3',
};

/** What the game asks of the audio controller: play one effect, without waiting. */
export interface SfxPlayer {
  playSfx(sfx: Sfx): void;
}
