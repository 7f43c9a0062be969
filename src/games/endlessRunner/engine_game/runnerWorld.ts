import type { SfxPlayer } from '../audio/sounds';

/** What the world's moving parts read of it. */
export interface RunnerWorld {
  readonly speed: number;
  readonly gravity: number;
  readonly groundLevel: number;
  readonly size: { readonly x: number; readonly y: number };
}

/** What the hero asks of its game. */
export interface RunnerGame {
  readonly audioController: SfxPlayer;
}
